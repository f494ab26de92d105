import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/** Ionic's Material badge as a plain element: a short status in a coloured box. */
@Component({
  selector: 'ui-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '[class]': '"ion-color ion-color-" + (color() ?? "primary")' },
  template: '<ng-content />',
  styles: `
    ui-badge {
      display: inline-block;
      min-width: 10px;
      padding: 3px 4px 4px;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.8125rem;
      font-weight: bold;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      vertical-align: baseline;
      contain: content;
      -webkit-font-smoothing: antialiased;
    }
    ui-badge:empty {
      display: none;
    }
  `,
})
export class BadgeComponent {
  /** One of the theme's colour names. */
  readonly color = input<string | undefined>('primary');
}
