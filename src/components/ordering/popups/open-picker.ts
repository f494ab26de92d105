import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens a picker titled `title` in a modal at most 80 % of the screen's height and resolves with the
 * value it closes with, or undefined when it is dismissed without one.
 */
export async function openPicker<T>(
  modals: ModalController,
  component: Type<unknown>,
  title: string,
): Promise<T | undefined> {
  // the title names the dialog for screen readers
  const modal = await modals.create({
    component,
    cssClass: 'picker-modal',
    htmlAttributes: { 'aria-label': title },
  });
  modal.style.setProperty('--max-height', '80%');
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data;
}
