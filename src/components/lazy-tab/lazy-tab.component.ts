import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, input, signal } from '@angular/core';

/** Fetches a tab's code when the tab is shown: at its bundled address, or at `again` after a failure. */
export type TabLoader = (again?: string) => Promise<Type<unknown>>;

/** A tab's code: `load` imports the module at its bundled address, `pick` takes the component. */
export function tabCode<M>(load: () => Promise<M>, pick: (module: M) => Type<unknown>): TabLoader {
  return (again) => (again ? (import(/* @vite-ignore */ again) as Promise<M>) : load()).then(pick);
}

// Chromium keeps a module address whose fetch failed as failed for the page's life: importing it
// again rejects at once, without a request. So the next try asks for the same file under another
// address (a query the server ignores), taken from the failure, which names the module.
const againAt = new WeakMap<TabLoader, string>();
let tries = 0;

/** The address to import next time, from a failed import's error; null when it names none. */
export function addressToRetry(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const address = /https?:\/\/[^\s'"?#]+\.m?js/.exec(message)?.[0];
  return address ? `${address}?retry=${++tries}` : null;
}

/**
 * The content of a tab whose code loads on demand. Unlike `@defer`, a failed load is not final: the
 * notice stays until the tab is left, and the next visit (a new instance) asks for the code again;
 * give it a loader that lives as long as the page (a module constant), so the retry address is kept.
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
    const load = this.load();
    load(againAt.get(load)).then(
      (component) => {
        againAt.delete(load);
        this.component.set(component);
      },
      (error: unknown) => {
        const again = addressToRetry(error);
        if (again) againAt.set(load, again);
        this.failed.set(true);
      },
    );
  }
}
