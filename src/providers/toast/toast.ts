import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Announcer } from '../../a11y/announcer';
import { onDemand } from '../../loading/on-demand';
import { FetcherProvider } from '../fetcher/fetcher';

const loadToastController = onDemand(
  () => import('@ionic/angular/toast-controller'),
  (m) => m.ToastController,
);

/**
 * The header of what is on show (an open dialog's, else the screen's): a toast goes below it, so it never
 * covers the balance or "Меню". The side menu's own header is left out.
 */
export function headerOnShow(doc: Document): HTMLElement | undefined {
  const headers = Array.from(doc.querySelectorAll<HTMLElement>('ion-header')).reverse();
  return headers.find(
    (header) =>
      !header.closest('ion-menu, .ion-page-hidden, [aria-hidden="true"]') &&
      header.getBoundingClientRect().height > 0,
  );
}

/** Transient notices at the top of the screen, below its header. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);
  private readonly announcer = inject(Announcer);
  private readonly connection = inject(FetcherProvider);
  /** The toast code loads with the first notice: no screen needs it to show. */
  private controller: Promise<ToastController> | null = null;

  /** Without a connection the banner says what went wrong: no notice per failed request. */
  async show(message: string, duration = 3000): Promise<void> {
    if (this.connection.isLost()) return;
    // the app's one live region says it; the toast is for the eye
    this.announcer.announce(message);
    const controller = (this.controller ??= loadToastController().then((type) => this.injector.get(type)));
    // a load that failed is tried again with the next notice
    controller.catch(() => {
      if (this.controller === controller) this.controller = null;
    });
    const toast = await (
      await controller
    ).create({
      message,
      duration,
      position: 'top',
      positionAnchor: headerOnShow(this.doc),
      htmlAttributes: { 'aria-hidden': 'true' },
    });
    await toast.present();
  }
}
