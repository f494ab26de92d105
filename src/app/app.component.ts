import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { IndexPage } from '../pages/index/index.page';
import { ShellService } from './shell.service';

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

  constructor() {
    inject(ShellService).register(() => this.nav().setRoot(IndexPage));
  }
}
