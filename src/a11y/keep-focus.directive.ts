import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { focusControlWhenReady, isFocusLost } from './focus';

/**
 * Keeps focus on the control the user used while the content around it is rebuilt or made inert (a
 * card that shows its spinner after a tap, then the next item). The new control is found by the accessible name of
 * the used one; when there is none by that name, the first control, else the container itself.
 * Focus the user has moved elsewhere meanwhile is left alone.
 */
@Directive({
  selector: '[keepFocus]',
  host: { '(click)': 'onClick($event)' },
})
export class KeepFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The name of the control used last, until focus is back on it. */
  private used: string | null = null;

  constructor() {
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => this.restore());
    // a card that keeps its elements between loads only hides its spinner and un-inerts its part
    observer.observe(this.host, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert'],
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  protected onClick(event: Event): void {
    const path = event.composedPath().filter((node): node is HTMLElement => node instanceof HTMLElement);
    // an Ionic control's host first: its name is what the rebuilt control will carry too
    const control =
      path.find((node) => node.matches('ion-button')) ?? path.find((node) => node.matches('button'));
    this.used = control ? nameOf(control) || null : null;
  }

  private restore(): void {
    if (this.used === null) return;
    if (!isFocusLost()) {
      // still on the control, or the user went elsewhere
      if (!this.host.contains(document.activeElement)) this.used = null;
      return;
    }
    // still loading: the next state is yet to come (a card keeps its spinner, hidden, between loads)
    const spinners = [...this.host.querySelectorAll('ion-spinner')];
    if (spinners.some((spinner) => !spinner.closest('[hidden]'))) return;
    const controls = [...this.host.querySelectorAll<HTMLElement>('ion-button, button')];
    const target = controls.find((c) => nameOf(c) === this.used) ?? controls[0] ?? this.host;
    this.used = null;
    if (target === this.host) this.host.tabIndex = -1;
    focusControlWhenReady(target, () => isFocusLost());
  }
}

/** A control's accessible name: Ionic moves `aria-label` from its host to the button inside. */
function nameOf(control: HTMLElement): string {
  const label =
    control.getAttribute('aria-label') ??
    control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  return label ?? control.textContent?.trim() ?? '';
}
