import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { albums, exit, help, person, pricetags } from 'ionicons/icons';
import { PageEntry, Pages } from './page.list';

/** The shell: side menu plus the content navigator whose root is the screen on show. */
@Component({
  selector: 'page-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonButton,
    IonNav,
  ],
  templateUrl: './index.page.html',
})
export class IndexPage {
  protected readonly pages = Pages;
  private readonly nav = viewChild.required<IonNav>('content');
  private readonly menu = inject(MenuController);

  constructor() {
    addIcons({ pricetags, albums, person, help, exit });
  }

  async openPage(page: PageEntry): Promise<void> {
    await this.menu.close();
    await this.nav().setRoot(await page.component());
  }
}
