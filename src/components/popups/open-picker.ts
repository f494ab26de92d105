import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens a picker in a modal at most 80 % of the screen's height and resolves with the value it closes
 * with, or undefined when it is dismissed without one.
 */
export async function openPicker<T>(
  modals: ModalController,
  component: Type<unknown>,
): Promise<T | undefined> {
  const modal = await modals.create({ component, cssClass: 'picker-modal' });
  modal.style.setProperty('--max-height', '80%');
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data;
}
