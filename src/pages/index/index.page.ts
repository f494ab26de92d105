import {
  AfterViewInit,
  Injector,
  ChangeDetectionStrategy,
  Component,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { albums, exit, help, person, pricetags } from 'ionicons/icons';
import { ENV } from '../../environment/environment';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import { AuthorizationPage } from '../authorization/authorization.page';
import { SHELL_CONTENT_ID, ShellMenuDirective, nextShellContentId } from './shell-menu.directive';
import { PageEntry, Pages, loadHomePage } from './page.list';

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
    ShellMenuDirective,
  ],
  providers: [{ provide: SHELL_CONTENT_ID, useFactory: nextShellContentId }],
  templateUrl: './index.page.html',
})
export class IndexPage implements AfterViewInit {
  private readonly auth = inject(AuthorizationProvider);
  private readonly menu = inject(MenuController);
  private readonly navRef = viewChild.required<IonNav>('content');

  protected readonly pages = Pages;
  protected readonly contentId = inject(SHELL_CONTENT_ID);
  /** Empty until the start-up choice, then the first screen of the content navigator. */
  readonly rootPage = signal<Type<unknown> | null>(null);

  constructor() {
    // Ads are prepared from the start, before any sign-in. The ad service (and the profile service
    // it creates) loads beside the first screen rather than inside it.
    const injector = inject(Injector);
    import('../../providers/ad/ad').then(({ AdProvider }) => injector.get(AdProvider)).catch(() => undefined);
    addIcons({ pricetags, albums, person, help, exit });
  }

  ngAfterViewInit(): void {
    console.log('isTest', ENV.test);
    if (ENV.test) this.setRoot();
    else void this.checkAuthorization();
  }

  /** Test mode: the configured token is installed in the background; its write may fail. */
  setRoot(): void {
    this.auth.setToken(ENV.token).catch(() => undefined);
    void loadHomePage().then((home) => this.showFirst(home));
  }

  /** A store that can't be read counts as "no token": the sign-in screen shows. */
  async checkAuthorization(): Promise<void> {
    // Start fetching the earning screen while the store answers.
    const home = loadHomePage();
    home.catch(() => undefined);
    const signedIn = await this.auth.isToken().catch(() => false);
    await this.showFirst(signedIn ? await home : AuthorizationPage);
  }

  /** Always a fresh instance, also of the screen already shown. */
  async openPage(page: PageEntry): Promise<void> {
    void this.menu.close();
    await this.setContentRoot(await page.component());
  }

  /** Nothing is sent to the server; the profile keeps its values. */
  onLogout(): void {
    void this.menu.close();
    this.auth.clearToken();
    void this.setContentRoot(AuthorizationPage);
  }

  private showFirst(component: Type<unknown>): Promise<void> {
    this.rootPage.set(component);
    return this.setContentRoot(component);
  }

  protected async setContentRoot(component: Type<unknown>): Promise<void> {
    await this.navRef().setRoot(component);
  }
}
