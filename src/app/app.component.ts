import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { SETTINGS } from '../environment/settings';
import { PLATFORM_INFO, RATING_PROMPT, SPLASH_SCREEN, STATUS_BAR } from '../platform/platform';
import { defaultRatingConfig } from '../platform/rating';
import { IndexPage } from '../pages/index/index.page';
import { ShellService } from '../pages/index/shell.service';
import { AppNav } from '../nav/app-nav.directive';

/** The splash screen stays at least this long after the platform's readiness... */
export const SPLASH_DELAY_MS = 500;
/** ...and until the first screen has been painted, but no longer than this (a screen that fails to load). */
export const SPLASH_MAX_MS = 5000;

/** Root component: its top navigator always holds exactly one shell. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, AppNav],
  template: `<ion-app><ion-nav [root]="rootPage" [swipeGesture]="false" /></ion-app>`,
})
export class MyApp {
  protected readonly rootPage = IndexPage;
  private readonly nav = viewChild.required(AppNav);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly ratingPrompt = inject(RATING_PROMPT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly shell = inject(ShellService);

  constructor() {
    this.shell.register(() => this.nav().setRoot(IndexPage));
    void this.initializeApp();
  }

  /** Runs beside the shell's start-up choice; neither waits for the other. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.platform.os() === 'android') this.initAppReview();
    this.statusBar.styleDefault();
    this.statusBar.followColorScheme();
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    await Promise.all([
      wait(SPLASH_DELAY_MS),
      Promise.race([this.shell.firstScreenPainted, wait(SPLASH_MAX_MS)]),
    ]);
    this.splash.hide();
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
