/*
 * Draws daily balances as an SVG line with a dot and a weekday for each day. The days input feeds
 * dots, which scales balances into viewBox coordinates, and points joins those same dots into the
 * polyline, so the line and the circles can't drift apart. The spoken label uses the unscaled
 * balances instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const WIDTH = 320;
const HEIGHT = 120;
const PAD_X = 20;
const PAD_TOP = 16;
const PAD_BOTTOM = 24;

/**
 * Without a timeZone option both formatters use the device's own zone, so the day timestamps have
 * to be local day starts to get the right name.
 */
const weekday = new Intl.DateTimeFormat('ru-RU', { weekday: 'short' });
const date = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' });

/** The balance at the end of each day, as a line over the days; a screen reader hears the figures. */
@Component({
  selector: 'balance-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<figure>
    <svg
      [attr.viewBox]="viewBox"
      role="img"
      [attr.aria-label]="label()"
      preserveAspectRatio="xMidYMid meet"
      data-testid="balance-chart"
    >
      <line
        class="axis"
        [attr.x1]="padX"
        [attr.x2]="width - padX"
        [attr.y1]="baseline"
        [attr.y2]="baseline"
      />
      <polyline class="trend" [attr.points]="points()" />
      @for (point of dots(); track point.x) {
        <circle class="dot" [attr.cx]="point.x" [attr.cy]="point.y" r="3" />
        <text class="day" [attr.x]="point.x" [attr.y]="height - 6" text-anchor="middle">{{ point.day }}</text>
      }
    </svg>
  </figure>`,
  styles: `
    figure {
      margin: 8px 16px;
    }
    svg {
      display: block;
      width: 100%;
      max-width: 480px;
      height: auto;
      margin-inline: auto;
    }
    .axis {
      stroke: var(--text-secondary, #666666);
      stroke-width: 1;
    }
    .trend {
      fill: none;
      stroke: var(--ion-color-primary, #0054e9);
      stroke-width: 2.5;
      stroke-linejoin: round;
    }
    .dot {
      fill: var(--ion-color-primary, #0054e9);
    }
    .day {
      fill: var(--text-secondary, #666666);
      font-size: 12px;
    }
  `,
})
export class BalanceChartComponent {
  /** Oldest day first: the start of each day and its closing balance. */
  readonly days = input.required<{ day: number; balance: number }[]>();

  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;
  protected readonly padX = PAD_X;
  protected readonly baseline = HEIGHT - PAD_BOTTOM;
  protected readonly viewBox = `0 0 ${WIDTH} ${HEIGHT}`;

  protected readonly dots = computed(() => {
    const days = this.days();
    const values = days.map((d) => d.balance);
    const low = Math.min(...values);
    const span = Math.max(...values) - low;
    // Seven days give 280 / 6, about 46.7, so x runs 20, 67, 113 up to 300. A single day has no
    // gap to divide by and stays at the left padding.
    const step = days.length > 1 ? (WIDTH - 2 * PAD_X) / (days.length - 1) : 0;
    const plot = HEIGHT - PAD_TOP - PAD_BOTTOM;
    // SVG y grows downwards, hence the 1 minus. With a plot height of 80, balances 100, 150 and
    // 200 land at 96, 56 and 16, the lowest on the axis.
    return days.map((d, i) => ({
      x: Math.round(PAD_X + i * step),
      // a flat week sits in the middle
      y: Math.round(PAD_TOP + (span ? (1 - (d.balance - low) / span) * plot : plot / 2)),
      day: weekday.format(d.day),
    }));
  });

  protected readonly points = computed(() =>
    this.dots()
      .map((p) => `${p.x},${p.y}`)
      .join(' '),
  );

  protected readonly label = computed(
    () =>
      'Баланс за 7 дней: ' +
      this.days()
        .map((d) => `${date.format(d.day)} — ${d.balance}`)
        .join(', '),
  );
}
