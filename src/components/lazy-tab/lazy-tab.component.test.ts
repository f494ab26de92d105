import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyTabComponent, type TabLoader, addressToRetry } from './lazy-tab.component';

@Component({
  selector: 'loaded-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p data-testid="loaded">loaded</p>',
})
class LoadedCard {}

const FAILED = 'Failed to fetch dynamically imported module: http://app.test/chunk-AB12.js';

describe('LazyTabComponent', () => {
  it.each([
    ['Chromium', FAILED, /^http:\/\/app\.test\/chunk-AB12\.js\?retry=\d+$/],
    ['a failed retry', `${FAILED}?retry=3`, /^http:\/\/app\.test\/chunk-AB12\.js\?retry=\d+$/],
    [
      'Firefox',
      'error loading dynamically imported module: https://x.test/a/chunk-C.mjs',
      /^https:\/\/x\.test\/a\/chunk-C\.mjs\?retry=\d+$/,
    ],
    ['a failure that names no module', 'Importing a module script failed.', null],
  ])('takes the address to ask next time from %s', (_, message, expected) => {
    const again = addressToRetry(new Error(message));
    if (expected === null) expect(again).toBeNull();
    else expect(again).toMatch(expected);
  });

  it('says so when the code fails, and the next visit asks for it under a new address', async () => {
    const calls: (string | undefined)[] = [];
    const load: TabLoader = (again) => {
      calls.push(again);
      return calls.length === 1
        ? Promise.reject(new Error(FAILED))
        : Promise.resolve(LoadedCard as Type<unknown>);
    };
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LazyTabComponent],
      template: '<lazy-tab [load]="load" />',
    })
    class Host {
      readonly load = load;
    }
    const visit = async () => {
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
    expect(calls[0]).toBeUndefined();
    expect(calls[1]).toMatch(/^http:\/\/app\.test\/chunk-AB12\.js\?retry=\d+$/);
    expect(second.querySelector('[data-testid="loaded"]')).not.toBeNull();
    expect(second.querySelector('[data-testid="tab-load-failed"]')).toBeNull();
  });
});
