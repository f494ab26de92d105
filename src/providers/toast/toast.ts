import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Transient notices at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** The toast code loads with the first notice: no screen needs it to show. */
  private controller: Promise<ToastController> | null = null;

  async show(message: string, duration = 3000): Promise<void> {
    const controller = (this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
    ));
    // a load that failed is tried again with the next notice
    controller.catch(() => {
      if (this.controller === controller) this.controller = null;
    });
    const toast = await (await controller).create({ message, duration, position: 'top' });
    await toast.present();
  }
}
