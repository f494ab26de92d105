import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { focusControlWhenReady, isFocusLost } from './focus';

/** The controls a container's focus is kept among. */
const CONTROLS = 'button';
/** Parts of a container that stand for one item (a list row, a post's slot). */
const SCOPES = '[data-focus-scope]';
/** Frames after a change in which focus may still drop (an Ionic control disables its inner button a frame later). */
const LATE_FRAMES = 3;
/** How long a stand-in place may still give way to a better one while the content settles. */
const SETTLE_MS = 3000;
/** Dialogs on show: Ionic removes a closed one from the page. */
const OVERLAYS =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

interface Used {
  name: string | null;
  /** Its place among the container's controls. */
  index: number;
  /** A selector the control names for where focus goes when it drops (`data-focus-next`). */
  next: string | null;
  /** A selector the control names for where focus goes as soon as it is there (`data-focus-to`). */
  to: string | null;
  /** The heading of the list its item is in. */
  listHeading: HTMLElement | null;
  /** The item it belongs to, and that item's place among the container's items. */
  scope: HTMLElement | null;
  scopeIndex: number;
  at: number;
}

/** How good a place is, best first: named by the control, same name, same item, same place, heading, container. */
type Rank = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * Keeps focus on the control the user used while the content around it is rebuilt, made inert or disabled
 * (a card that shows its spinner after a tap, then the next item; a row removed from a list; a form sent and
 * emptied). The new control is, in order: the one the used control names in `data-focus-next`; the enabled
 * one with the used one's accessible name; the first control of its item (`data-focus-scope`), or of the
 * item now at its place (the row that took a removed row's place); the heading of the item's list; the
 * control now at its place; the container's heading; the container itself. While the content settles, a
 * stand-in place gives way to a better one. A control that adds a field names it in `data-focus-to`: focus
 * goes there as soon as it shows. Focus the user has moved elsewhere is left alone.
 */
@Directive({
  selector: '[keepFocus]',
  host: {
    '(click)': 'onUse($event)',
    '(keydown.enter)': 'onUse($event)',
    '(focusout)': 'later()',
    // a dialog opened from here gives focus back to its opener, which may be gone by then
    '(document:ionModalDidDismiss)': 'later()',
  },
})
export class KeepFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The control used last, until focus is settled. */
  private used: Used | null = null;
  /** Where focus was put in the used control's stead, and how good a place it was. */
  private placed: { element: HTMLElement; rank: Rank } | null = null;

  constructor() {
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      this.restore();
      this.later();
    });
    // a card that keeps its elements between loads only hides its spinner and un-inerts its part
    observer.observe(this.host, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert', 'disabled'],
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  protected onUse(event: Event): void {
    const path = event.composedPath().filter((node): node is HTMLElement => node instanceof HTMLElement);
    const control =
      path.find((node) => node.matches('button')) ??
      (event.type === 'keydown' ? path.find((node) => node.matches('ui-input')) : undefined);
    this.placed = null;
    if (!control || !this.host.contains(control)) {
      this.used = null;
      return;
    }
    const scope = control.closest<HTMLElement>(SCOPES);
    this.used = {
      name: nameOf(control) || null,
      index: this.controls().indexOf(control),
      next: control.dataset['focusNext'] ?? null,
      to: control.dataset['focusTo'] ?? null,
      listHeading: scope ? headingAbove(scope, this.host) : null,
      scope,
      scopeIndex: scope ? [...this.host.querySelectorAll(SCOPES)].indexOf(scope) : -1,
      at: Date.now(),
    };
  }

  /** Checks again a few frames on: focus may drop after the change that caused it. */
  protected later(frames = LATE_FRAMES): void {
    if (this.used === null || typeof requestAnimationFrame === 'undefined') return;
    requestAnimationFrame(() => {
      this.restore();
      if (frames > 1) this.later(frames - 1);
    });
  }

  private controls(within: ParentNode = this.host): HTMLElement[] {
    return [...within.querySelectorAll<HTMLElement>(CONTROLS)].filter(
      (c) => !c.closest('[hidden], [inert]') && !c.hasAttribute('disabled'),
    );
  }

  private restore(): void {
    const used = this.used;
    if (used === null) return;
    // a dialog opened from here is on show: it gives focus back when it closes
    if (this.host.ownerDocument.querySelector(OVERLAYS)) return;
    const placed = this.placed;
    const wanted = used.to ? this.host.querySelector<HTMLElement>(used.to) : null;
    if (wanted) {
      // the control asked for what it added (a new field) to take focus
      this.used = null;
      this.placed = { element: wanted, rank: 0 };
      focusControlWhenReady(wanted, () => true);
      return;
    }
    if (!isFocusLost()) {
      const active = document.activeElement;
      // still on the control or where it was put; else the user went elsewhere
      const kept = placed
        ? placed.element === active || placed.element.contains(active)
        : this.host.contains(active);
      if (!kept) this.used = this.placed = null;
      if (!kept || !placed || Date.now() - used.at > SETTLE_MS) return;
    }
    // still loading: the next state is yet to come (a card keeps its spinner, hidden, between loads)
    const spinners = [...this.host.querySelectorAll('ui-spinner')];
    if (spinners.some((spinner) => !spinner.closest('[hidden]'))) return;
    const [target, rank] = this.target(used);
    if (placed && !isFocusLost()) {
      // a stand-in place gives way only to a better one, or to the same kind of place that has moved
      if (target === placed.element || rank > placed.rank || (rank === placed.rank && rank < 2)) return;
    }
    this.placed = { element: target, rank };
    // what the control named, or one of its name, is where focus belongs: settled
    if (rank <= 1) this.used = null;
    if (!target.matches(`${CONTROLS}, a[href], input, [tabindex], ui-input`)) target.tabIndex = -1;
    const from = placed?.element ?? null;
    focusControlWhenReady(target, () => isFocusLost() || (from !== null && document.activeElement === from));
  }

  /** Where focus goes in the used control's stead, in the order the class comment gives. */
  private target(used: Used): [HTMLElement, Rank] {
    const named = used.next ? this.host.querySelector<HTMLElement>(used.next) : null;
    if (named) return [named, 0];
    const controls = this.controls();
    const same = used.name === null ? undefined : controls.find((c) => nameOf(c) === used.name);
    if (same) return [same, 1];
    const scopes = [...this.host.querySelectorAll<HTMLElement>(SCOPES)];
    const scope = used.scope?.isConnected
      ? used.scope
      : used.scopeIndex >= 0
        ? scopes[Math.min(used.scopeIndex, scopes.length - 1)]
        : undefined;
    const inScope = scope ? this.controls(scope)[0] : undefined;
    if (inScope) return [inScope, 2];
    if (used.listHeading?.isConnected) return [used.listHeading, 3];
    const atPlace = used.index >= 0 ? controls[Math.min(used.index, controls.length - 1)] : controls[0];
    if (atPlace) return [atPlace, 3];
    const heading = this.host.querySelector<HTMLElement>('h1, h2, h3');
    return heading ? [heading, 4] : [this.host, 5];
  }
}

/** The heading of the nearest part of the container above `item` that has one (a list's title). */
function headingAbove(item: HTMLElement, host: HTMLElement): HTMLElement | null {
  for (let part = item.parentElement; part && host.contains(part); part = part.parentElement) {
    const heading = part.querySelector<HTMLElement>('h1, h2, h3');
    if (heading) return heading;
  }
  return null;
}

/** A control's accessible name: Ionic moves `aria-label` from its host to the button inside. */
function nameOf(control: HTMLElement): string {
  const label =
    control.getAttribute('aria-label') ??
    control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  return label ?? control.textContent?.trim() ?? '';
}
