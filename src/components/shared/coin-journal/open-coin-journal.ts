/*
 * Runs the journal modal on an environment injector of its own, a child of the caller's, which
 * lives exactly as long as the modal.
 */
import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideModals } from '../provide-modals';
import { COIN_JOURNAL_TITLE, CoinJournalComponent } from './coin-journal.component';

/** Opens the coin journal over the screen on show; resolves once it has closed. */
export async function openCoinJournal(injector: Injector): Promise<void> {
  const environment = createEnvironmentInjector(provideModals(), injector.get(EnvironmentInjector));
  try {
    const modal = await environment.get(ModalController).create({
      component: CoinJournalComponent,
      htmlAttributes: { 'aria-label': COIN_JOURNAL_TITLE },
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    // Reached after onDidDismiss, so the services outlast the closing animation, and also when
    // create or present throws.
    environment.destroy();
  }
}
