import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** Ionic's Material card as a plain box: a raised, rounded panel. Its content's look comes with it. */
@Component({
  selector: 'ui-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<ng-content />',
  styles: `
    ui-card {
      position: relative;
      display: block;
      margin: 10px;
      overflow: hidden;
      border-radius: 4px;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
      color: var(
        --ion-card-color,
        var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373)))
      );
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      contain: content;
      -webkit-font-smoothing: antialiased;
    }

    ui-card-content {
      position: relative;
      display: block;
      padding: 13px 16px;
      font-size: 0.875rem;
      line-height: 1.5;
    }
    ui-card-content p {
      margin: 0 0 2px;
      font-size: 0.875rem;
      font-weight: normal;
      line-height: 1.5;
    }
    ui-card-content h2 {
      margin: 2px 0;
      font-size: 1rem;
      font-weight: normal;
    }
    ui-card-content :is(h3, h4, h5, h6) {
      margin: 2px 0;
      font-size: 0.875rem;
      font-weight: normal;
    }
  `,
})
export class CardComponent {}

/** Ionic's card content: the padded text block of a card. */
@Component({
  selector: 'ui-card-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<ng-content />',
})
export class CardContentComponent {}
