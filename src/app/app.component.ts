import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SETTINGS } from '../environment/settings';
import { PLATFORM_INFO, RATING_PROMPT, SPLASH_SCREEN, STATUS_BAR } from '../platform/platform';
import { defaultRatingConfig } from '../platform/rating';
import { IndexPage } from '../pages/index/index.page';
import { ShellService } from './shell.service';

/** Delay between the platform's readiness and hiding the splash screen. */
export const SPLASH_DELAY_MS = 500;

/** Root component: its top navigator always holds exactly one shell. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" [swipeGesture]="false" /></ion-app>`,
})
export class MyApp {
  protected readonly rootPage = IndexPage;
  private readonly nav = viewChild.required(IonNav);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly ratingPrompt = inject(RATING_PROMPT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);

  constructor() {
    inject(ShellService).register(() => this.nav().setRoot(IndexPage));
    void this.initializeApp();
  }

  /** Runs beside the shell's start-up choice; neither waits for the other. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.platform.os() === 'android') this.initAppReview();
    this.statusBar.styleDefault();
    setTimeout(() => this.splash.hide(), SPLASH_DELAY_MS);
  }

  initAppReview(): void {
    // the prompt's texts are the platform's default ones; the app adds its store link and logging
    this.ratingPrompt.configure({
      ...defaultRatingConfig(SETTINGS.appName),
      storeAppURL: { android: `market://details?id=${SETTINGS.storeAppId}` },
      callbacks: {
        handleNegativeFeedback: () => undefined,
        onButtonClicked: (buttonIndex) => console.log('onButtonClicked -> ' + buttonIndex),
      },
    });
  }
}
