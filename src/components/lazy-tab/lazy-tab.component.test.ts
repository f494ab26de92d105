/*
 * Checks that a failed tab load shows a notice and that a later visit can still succeed. One
 * loader, whose first call rejects and whose later calls resolve, is shared by two visits.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyTabComponent, type TabLoader } from './lazy-tab.component';

@Component({
  selector: 'loaded-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p data-testid="loaded">loaded</p>',
})
class LoadedCard {}

describe('LazyTabComponent', () => {
  it('says so when the code fails, and the next visit asks for it again', async () => {
    let calls = 0;
    // The counter lives outside the component, so it survives from one visit to the next.
    const load: TabLoader = () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(LoadedCard as Type<unknown>);
    // Declared inside the test so that its field can take this test's loader.
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LazyTabComponent],
      template: '<lazy-tab [load]="load" />',
    })
    class Host {
      readonly load = load;
    }
    const visit = async () => {
      // A new host means a new LazyTabComponent, as when a tab is left and reopened. The second
      // detectChanges draws the outcome once the promise has settled.
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };

    const first = await visit();
    expect(first.querySelector('[data-testid="tab-load-failed"]')?.textContent).toContain(
      'Не удалось загрузить вкладку',
    );
    const second = await visit();
    // One call per visit: the earlier rejection is not reused.
    expect(calls).toBe(2);
    expect(second.querySelector('[data-testid="loaded"]')).not.toBeNull();
    expect(second.querySelector('[data-testid="tab-load-failed"]')).toBeNull();
  });
});
