/*
 * Checks the menu button against a stub service that answers from the shared `active` flag. The
 * component asks once when it is built and again on each `ionMenuChange` at the body, so a test
 * flips the flag, fires the event, settles, and then reads the host's `hidden`.
 */
import { TestBed } from '@angular/core/testing';
import { MenuService } from '../../nav/menu.service';
import { MenuButtonComponent } from './menu-button.component';

describe('MenuButtonComponent', () => {
  let active = false;
  const toggle = vi.fn(() => Promise.resolve(true));

  function create() {
    TestBed.configureTestingModule({
      providers: [{ provide: MenuService, useValue: { isActive: () => Promise.resolve(active), toggle } }],
    });
    const fixture = TestBed.createComponent(MenuButtonComponent);
    fixture.detectChanges();
    return fixture;
  }

  // The answer arrives in a promise callback, so microtasks must run before change detection can
  // carry the new `isShown` into `hidden`.
  const settle = async (fixture: ReturnType<typeof create>) => {
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };

  beforeEach(() => {
    active = false;
    toggle.mockClear();
  });

  it('stays hidden until a menu is there to open, and hides again when it is turned off', async () => {
    const fixture = create();
    const host = fixture.nativeElement as HTMLElement;
    await settle(fixture);
    expect(host.hidden).toBe(true);

    active = true;
    document.body.dispatchEvent(new CustomEvent('ionMenuChange'));
    await settle(fixture);
    expect(host.hidden).toBe(false);

    active = false;
    document.body.dispatchEvent(new CustomEvent('ionMenuChange'));
    await settle(fixture);
    expect(host.hidden).toBe(true);
    fixture.destroy();
  });

  it('is a button named "Меню" that opens or closes the menu', () => {
    const fixture = create();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Меню');
    // Nothing has settled here and the host is still hidden; a scripted click reaches the handler
    // all the same.
    button.click();
    expect(toggle).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });
});
