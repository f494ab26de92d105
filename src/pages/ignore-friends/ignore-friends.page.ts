import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

// Header-only placeholder until the screen is built.
@Component({
  selector: 'page-ignore-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>Игнор лист друзей</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class IgnoreFriendsPage {}
