import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';

/** The keys that move focus along the strip, as an offset or an end. */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * A row of tabs drawn as Ionic's Material segment, from native buttons (the earning screen's tabs: the
 * first screen, where Ionic's segment was the dearest part to create). The tab pattern: the selected
 * tab is the only Tab stop, arrows, Home and End move between the tabs, Enter or Space selects.
 * The rows wrap rather than scroll, so every tab stays in sight on a phone.
 */
@Component({
  selector: 'tab-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'tablist', '(keydown)': 'onKeydown($event)' },
  template: `
    @for (tab of tabs(); track $index) {
      <button
        type="button"
        role="tab"
        class="tab"
        [id]="tabId()($index)"
        [class.selected]="$index === selected()"
        [attr.aria-selected]="$index === selected()"
        [tabIndex]="$index === selected() ? 0 : -1"
        (click)="onTap($index)"
      >
        <span class="label">{{ tab }}</span>
      </button>
    }
  `,
  styleUrl: './tab-strip.component.scss',
})
export class TabStripComponent {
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
    tabs[move(at, tabs.length)].focus();
  }
}
