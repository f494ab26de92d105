import {
  Binding,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  ViewContainerRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** Fetches the code of a tab's content, or of a part of it, when that is shown. */
export type TabPartLoader = () => Promise<Type<unknown>>;

/**
 * The content of a tab, or a part of one, whose code loads on demand: the first screen then doesn't
 * load, or run, what only another tab shows. Unlike `@defer`, a failed load is not final: the notice
 * stays until the tab is left, and the next visit (a new instance) asks for the code again.
 */
@Component({
  selector: 'lazy-tab-part',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-container #slot />
    @if (failed()) {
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
export class LazyTabPartComponent implements OnInit {
  readonly load = input.required<TabPartLoader>();
  /** The loaded component's inputs and outputs (`inputBinding`, `outputBinding`), read once it is made. */
  readonly bindings = input<Binding[]>([]);

  protected readonly failedText =
    'Не удалось загрузить вкладку. Проверьте соединение и откройте вкладку снова.';
  protected readonly failed = signal(false);
  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.load()().then(
      (component) => {
        if (!this.destroyed) this.slot().createComponent(component, { bindings: this.bindings() });
      },
      () => this.failed.set(true),
    );
  }
}
