import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/** The keys that move focus along the strip, as a step towards the row's end or start, or an end. */
const MOVES: Record<string, (at: number, count: number, step: 1 | -1) => number> = {
  ArrowRight: (at, count, step) => (at + step + count) % count,
  ArrowLeft: (at, count, step) => (at - step + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * A row of tabs drawn as Ionic's Material segment, from native buttons: every row of tabs in the app
 * (the earning screen's, the ordering screen's and its status filter). The tab pattern: the selected
 * tab is the only Tab stop, the arrows move between the tabs in reading order (right to left in a
 * right-to-left page), Home and End to the ends, Enter or Space selects. The rows wrap rather than
 * scroll, so every tab stays in sight on a phone. A tap ripples as Ionic's controls do.
 */
@Component({
  selector: 'tab-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect],
  host: { role: 'tablist', '[attr.aria-label]': 'label()', '(keydown)': 'onKeydown($event)' },
  template: `
    @for (tab of tabs(); track $index) {
      <button
        type="button"
        role="tab"
        class="tab ion-activatable"
        [id]="tabId()($index)"
        [class.selected]="$index === selected()"
        [attr.aria-selected]="$index === selected()"
        [tabIndex]="$index === selected() ? 0 : -1"
        (click)="onTap($index)"
      >
        <span class="label">{{ tab }}</span>
        <ion-ripple-effect />
      </button>
    }
  `,
  styleUrl: './tab-strip.component.scss',
})
export class TabStripComponent {
  /** The row's accessible name: what its tabs choose between. */
  readonly label = input.required<string>();
  readonly tabs = input.required<readonly string[]>();
  readonly selected = input.required<number>();
  /** Each tab's id, for the panel that names itself by the selected tab. */
  readonly tabId = input.required<(index: number) => string>();
  /** A tab other than the selected one was chosen. */
  readonly choose = output<number>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected onTap(index: number): void {
    if (index !== this.selected()) this.choose.emit(index);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const move = MOVES[event.key];
    const tabs = Array.from(this.host.querySelectorAll<HTMLElement>('[role="tab"]'));
    const at = tabs.indexOf(event.target as HTMLElement);
    if (!move || at < 0) return;
    event.preventDefault();
    // as Ionic reads it: the nearest dir attribute
    const step = this.host.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl' ? -1 : 1;
    tabs[move(at, tabs.length, step)].focus();
  }
}
