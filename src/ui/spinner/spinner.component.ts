import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Ionic's crescent spinner, the same SVG and timing (a turn in 750 ms), without a custom element and a
 * shadow root. Name it with `aria-label` ("Загрузка").
 */
@Component({
  selector: 'ui-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { role: 'progressbar' },
  template: `<svg viewBox="0 0 64 64" aria-hidden="true">
    <circle transform="translate(32,32)" r="26" />
  </svg>`,
  styles: `
    ui-spinner {
      position: relative;
      display: inline-block;
      width: 28px;
      height: 28px;
      user-select: none;
    }
    ui-spinner svg {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      transform-origin: center;
      transform: translateZ(0);
      animation: ui-spinner-rotate 750ms linear infinite;
    }
    ui-spinner circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    @keyframes ui-spinner-rotate {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class SpinnerComponent {}
