import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { onDemand } from '../../app/on-demand';

const loadToastController = onDemand(
  () => import('@ionic/angular/toast-controller'),
  (m) => m.ToastController,
);

/** Transient notices at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** The toast code loads with the first notice: no screen needs it to show. */
  private controller: Promise<ToastController> | null = null;

  async show(message: string, duration = 3000): Promise<void> {
    const controller = (this.controller ??= loadToastController().then((type) => this.injector.get(type)));
    // a load that failed is tried again with the next notice
    controller.catch(() => {
      if (this.controller === controller) this.controller = null;
    });
    const toast = await (await controller).create({ message, duration, position: 'top' });
    await toast.present();
  }
}
