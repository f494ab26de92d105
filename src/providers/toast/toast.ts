import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Shown for a failure that carries no text of the server's (no answer at all, or not JSON). */
export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером, повторите позже';

/** Transient notices at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message: string, duration = 3000): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    await toast.present();
  }
}
