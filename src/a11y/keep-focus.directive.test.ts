/*
 * Mounts two small cards under `keepFocus` and checks where focus lands once the button that held
 * it is removed or turned inert. One card builds its buttons anew for each state, the other keeps
 * them and only toggles attributes. Each case uses a button first, because the directive remembers
 * a control only from a click or Enter, then changes the state and reads `document.activeElement`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeepFocusDirective } from './keep-focus.directive';

type State = 'item' | 'loading' | 'friend-item' | 'empty';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeepFocusDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div keepFocus>
    @switch (state()) {
      @case ('loading') {
        <ui-spinner />
      }
      @case ('item') {
        <!-- a card keeps its spinner, hidden, while it shows an item -->
        <div hidden><ui-spinner /></div>
        <button aria-label="Пожаловаться">!</button>
        <button aria-label="Пропустить">x</button>
        <button aria-label="Лайк">+</button>
      }
      @case ('friend-item') {
        <button aria-label="Пропустить">x</button>
        <button aria-label="Лайк">+</button>
      }
      @default {
        <p>Для Вас пока что нет заданий, повторите позже</p>
      }
    }
  </div>`,
})
class CardHost {
  readonly state = signal<State>('item');
}

/** A card that keeps its elements between loads: the spinner is hidden, the item part inert. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeepFocusDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div keepFocus>
    <div [hidden]="!loading()"><ui-spinner /></div>
    <div [attr.inert]="loading() ? '' : null">
      <button aria-label="Пропустить">x</button>
      <button aria-label="Лайк">+</button>
    </div>
  </div>`,
})
class KeptCardHost {
  readonly loading = signal(false);
}

describe('KeepFocusDirective', () => {
  function card() {
    const fixture = TestBed.createComponent(CardHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up afresh on every call: a rebuild replaces the buttons, so a stored reference would
    // point at a detached one.
    const control = (name: string) => el.querySelector<HTMLElement>(`[aria-label="${name}"]`);
    const show = async (state: State) => {
      fixture.componentInstance.state.set(state);
      fixture.detectChanges();
      // Mutation observer callbacks run as microtasks, so a zero timeout lets the directive react
      // before the test goes on.
      await new Promise((resolve) => setTimeout(resolve));
    };
    const use = (name: string) => {
      // A scripted `click()` does not move focus, so it is set by hand; the click is what the
      // directive records.
      control(name)!.focus();
      control(name)!.click();
    };
    return { el, control, show, use };
  }

  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, State, string | null]>([
    ['the same button when the next item has it', 'item', 'Лайк'],
    ['the first button when it has none by that name', 'friend-item', 'Пропустить'],
    ['the card itself when it has no button', 'empty', null],
  ])('after a rebuild through a spinner focus goes to %s', async (_what, next, expected) => {
    const { el, control, show, use } = card();
    // 'Пожаловаться' exists only in 'item', so in 'friend-item' no name matches and its place, 0,
    // picks 'Пропустить'. 'Лайк' stands at place 2; with no buttons or heading left, the container
    // is the last resort.
    use(next === 'friend-item' ? 'Пожаловаться' : 'Лайк');
    await show('loading');
    // The visible spinner makes the directive hold off, so focus stays on the body until the next
    // state.
    expect(document.activeElement).toBe(document.body);
    await show(next);
    const target = expected ? control(expected) : el.querySelector<HTMLElement>('[keepFocus]');
    expect(document.activeElement).toBe(target);
  });

  it('leaves focus alone that the user moved elsewhere meanwhile', async () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    const { show, use } = card();
    use('Лайк');
    await show('loading');
    // The next change finds focus outside the container, and the directive forgets the used button
    // instead of pulling focus back.
    outside.focus();
    await show('item');
    expect(document.activeElement).toBe(outside);
  });

  it('brings focus back when a card that kept its elements ends its load', async () => {
    const fixture = TestBed.createComponent(KeptCardHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const like = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[aria-label="Лайк"]')!;
    const load = async (loading: boolean) => {
      fixture.componentInstance.loading.set(loading);
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve));
    };
    like.focus();
    like.click();
    await load(true);
    // the browser drops focus from a control that turns inert
    like.blur();
    expect(document.activeElement).toBe(document.body);
    await load(false);
    // The button never left the page, so the very same element is expected, not a new one of its
    // name.
    expect(document.activeElement).toBe(like);
  });
});
