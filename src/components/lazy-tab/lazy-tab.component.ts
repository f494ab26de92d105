import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, input, signal } from '@angular/core';

/** Fetches a tab's code when the tab is shown. */
export type TabLoader = () => Promise<Type<unknown>>;

/**
 * The content of a tab whose code loads on demand. Unlike `@defer`, a failed load is not final: the
 * notice stays until the tab is left, and the next visit (a new instance) asks for the code again.
 */
@Component({
  selector: 'lazy-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `
    @if (component(); as loaded) {
      <ng-container *ngComponentOutlet="loaded" />
    } @else if (failed()) {
      <p class="notice" role="status" data-testid="tab-load-failed">{{ failedText }}</p>
    }
  `,
  styles: `
    .notice {
      padding: 16px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class LazyTabComponent implements OnInit {
  readonly load = input.required<TabLoader>();

  protected readonly failedText =
    'Не удалось загрузить вкладку. Проверьте соединение и откройте вкладку снова.';
  protected readonly component = signal<Type<unknown> | null>(null);
  protected readonly failed = signal(false);

  ngOnInit(): void {
    this.load()().then(
      (component) => this.component.set(component),
      () => this.failed.set(true),
    );
  }
}
