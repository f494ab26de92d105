/*
 * Runs navDelegate with Angular's real application and a plain div in place of the navigator's
 * element. Its one test attaches a small screen, checks the element, the rendered text and the
 * application's view count, then removes the screen and waits for its teardown. The screen reports
 * its init and destroy hooks to an array shared by the whole module, which the test empties before
 * it starts.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { navDelegate } from './nav-delegate';

const FROM_SHELL = new InjectionToken<string>('from the shell');
const events: string[] = [];

@Component({
  selector: 'test-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1>{{ text }}</h1>',
})
class ScreenComponent implements OnInit, OnDestroy {
  text = inject(FROM_SHELL);
  ngOnInit(): void {
    events.push('init');
  }
  ngOnDestroy(): void {
    events.push('destroy');
  }
}

describe('navDelegate', () => {
  it('shows a screen under the navigator injector, checked at once, and destroys it after its removal', async () => {
    events.length = 0;
    const appRef = TestBed.inject(ApplicationRef);
    // The token is provided in this injector alone, so creating the screen throws unless the
    // delegate hands it on.
    const elementInjector = Injector.create({ providers: [{ provide: FROM_SHELL, useValue: 'Главная' }] });
    const delegate = navDelegate(TestBed.inject(EnvironmentInjector), elementInjector, appRef);
    const container = document.createElement('div');

    const host = await delegate.attachViewToDom(container, ScreenComponent, undefined, ['ion-page', 'shown']);

    expect(container.firstElementChild).toBe(host);
    expect(host.classList).toContain('ion-page');
    expect(host.classList).toContain('shown');
    // init hooks and bindings have run before the navigator takes the element
    expect(events).toEqual(['init']);
    expect(host.querySelector('h1')?.textContent).toBe('Главная');
    expect(appRef.viewCount).toBe(1);

    await delegate.removeViewFromDom(container, host);
    // out of the page at once, torn down after the next frame
    expect(container.childElementCount).toBe(0);
    expect(events).toEqual(['init']);
    await vi.waitFor(() => expect(events).toEqual(['init', 'destroy']));
    // Destroying the component also takes its view off the application, bringing the count back
    // from 1 to 0.
    expect(appRef.viewCount).toBe(0);
  });
});
