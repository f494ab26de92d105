/*
 * Shows a fixed text for as long as the fetcher reports the connection lost. The status element
 * stays in the page and only the paragraph comes and goes, because screen readers announce changes
 * inside a live region that already exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FetcherProvider } from '../../../providers/fetcher/fetcher';

export const NO_CONNECTION_BANNER = 'Нет соединения';

/** A slim bar under the header while the connection is lost; a screen reader hears it come. */
@Component({
  selector: 'connection-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div role="status">
    @if (connection.isLost()) {
      <p class="banner" data-testid="no-connection">{{ text }}</p>
    }
  </div>`,
  styles: `
    .banner {
      margin: 0;
      padding: 4px 16px;
      background: var(--app-banner-background, #3a3a3a);
      color: var(--app-banner-text, #fff);
      font-size: 14px;
      line-height: 20px;
      text-align: center;
    }
  `,
})
export class ConnectionBannerComponent {
  /**
   * Protected rather than private, since the template reads isLost.
   */
  protected readonly connection = inject(FetcherProvider);
  protected readonly text = NO_CONNECTION_BANNER;
}
