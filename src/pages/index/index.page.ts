import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ENV } from '../../environment/environment';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import { AuthorizationPage } from '../authorization/authorization.page';
import { SHELL_CONTENT_ID, nextShellContentId } from './shell-content-id';
import { ShellMenuDirective } from './shell-menu.directive';
import { PageEntry, Pages, loadHomePage } from './page.list';
import { ScreenFocus } from './screen-focus';
import { ScreenLoader, ScreenNavigation } from './screen-navigation';
import { prepareAds, startFirstLoads } from './start-up';
import { ShellService } from './shell.service';
import { ToastService } from '../../providers/toast/toast';
import { afterNextPaint } from '../../loading/after-paint';
import { AppNav } from '../../nav/app-nav.directive';
import { MenuService } from '../../nav/menu.service';
import { ButtonComponent } from '../../ui/button/button.component';
import { IconComponent } from '../../ui/icon/icon.component';

const HOME_TITLE = Pages[0].title;
const SIGN_IN_TITLE = 'Авторизация';
export const START_FAILED = 'Не удалось загрузить приложение. Проверьте соединение и нажмите «Повторить».';
export const SCREEN_LOAD_FAILED = 'Не удалось открыть экран. Проверьте соединение и попробуйте снова.';

/** The shell: side menu plus the content navigator whose root is the screen on show. */
@Component({
  selector: 'page-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    IconComponent,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AppNav,
    ShellMenuDirective,
  ],
  providers: [{ provide: SHELL_CONTENT_ID, useFactory: nextShellContentId }],
  templateUrl: './index.page.html',
  styleUrl: './index.page.scss',
  host: { '(document:ionAlertDidDismiss)': 'onAlertClosed()' },
})
export class IndexPage implements AfterViewInit {
  private readonly auth = inject(AuthorizationProvider);
  private readonly menu = inject(MenuService);
  private readonly injector = inject(Injector);
  private readonly shell = inject(ShellService);
  private readonly navRef = viewChild.required('content', { read: AppNav });
  private readonly focus = new ScreenFocus(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    inject(Title),
  );
  private readonly toast = inject(ToastService);
  private readonly doc = inject(DOCUMENT);
  private readonly screens = new ScreenNavigation((component) => this.setContentRoot(component));
  /** Set while a menu entry or the logout replaces the screen: the new screen takes focus then. */
  private changingScreen = false;

  protected readonly pages = Pages;
  protected readonly contentId = inject(SHELL_CONTENT_ID);
  /** Empty until the start-up choice, then the first screen of the content navigator. */
  readonly rootPage = this.screens.rootPage;
  /** The menu (and its edge swipe) works only while someone is signed in. */
  readonly isMenuEnabled = this.screens.isMenuEnabled;
  /** Set once the first screen has been painted: the menu's code loads then. */
  protected readonly isMenuWanted = signal(false);
  /** Set when the first screen's code failed to load: the notice with "Повторить" shows instead. */
  protected readonly isStartFailed = signal(false);
  protected readonly startFailedText = START_FAILED;

  constructor() {
    prepareAds(this.injector);
  }

  ngAfterViewInit(): void {
    console.log('isTest', ENV.test);
    if (ENV.test) this.setRoot();
    else void this.checkAuthorization();
  }

  /** Test mode: the configured token is installed in the background; its write may fail. */
  setRoot(): void {
    this.auth.setToken(ENV.token).catch(() => undefined);
    void this.showFirst(loadHomePage);
  }

  /** A store that can't be read counts as "no token": the sign-in screen shows. */
  async checkAuthorization(): Promise<void> {
    const signedIn = await this.auth.isToken().catch(() => false);
    if (!signedIn) return this.showFirst(() => AuthorizationPage);
    // The profile goes out first and the earning screen's code after it: the screen's many files
    // would otherwise hold the browser's few connections to the server ahead of the request. The
    // screen takes the answers when it starts.
    startFirstLoads(this.injector);
    await this.showFirst(loadHomePage);
  }

  /** Always a fresh instance, also of the screen already shown. */
  async openPage(page: PageEntry): Promise<void> {
    this.changingScreen = true;
    page.prepare?.(this.injector);
    const closed = this.menu.close();
    try {
      if (await this.screens.navigate(page.component, false, page.prepare !== undefined))
        await this.enterScreen(page.title, closed);
    } catch {
      // the screen's code didn't come (no connection): the screen on show stays, the next tap asks again
      this.toast.show(SCREEN_LOAD_FAILED).catch(() => undefined);
    } finally {
      this.changingScreen = false;
    }
  }

  /**
   * The menu is opening: the screens' code loads meanwhile, so a tap on an entry finds it at hand.
   * A failed load is asked for again on the tap.
   */
  protected onMenuOpening(): void {
    for (const page of this.pages) page.component().catch(() => undefined);
  }

  /** Starts the app again: the page reloads, so every file is asked for afresh. */
  protected onRetryStart(): void {
    this.doc.defaultView?.location.reload();
  }

  /** Nothing is sent to the server. */
  onLogout(): void {
    this.changingScreen = true;
    const closed = this.menu.close();
    this.isMenuEnabled.set(false);
    this.auth.clearToken();
    void this.screens
      .navigate(() => AuthorizationPage)
      .then((shown) => shown && this.enterScreen(SIGN_IN_TITLE, closed));
  }

  /** Closed without a choice: focus goes back to the menu button of the screen on show. */
  protected onMenuClosed(): void {
    if (!this.changingScreen) this.focus.backToMenuButton();
  }

  /** An alert (the rating prompt) gives focus back itself; when there was nothing to give back, the heading takes it. */
  protected onAlertClosed(): void {
    setTimeout(() => this.focus.focusHeadingIfLost());
  }

  private async showFirst(load: ScreenLoader): Promise<void> {
    const shown = () => {
      this.shell.firstScreenShown();
      afterNextPaint(() => this.isMenuWanted.set(true));
    };
    let component: Type<unknown> | null;
    try {
      component = await this.screens.navigate(load, true);
    } catch {
      // the first screen's code didn't come: say so, with a way to start again (a reload, since a
      // file the browser failed to fetch stays failed for the page's life)
      this.isStartFailed.set(true);
      this.shell.firstScreenShown();
      return;
    }
    // superseded: the later navigation's screen is the one on show
    if (!component) return shown();
    this.focus.mark(component === AuthorizationPage ? SIGN_IN_TITLE : HOME_TITLE);
    afterNextPaint(() => this.focus.focusHeadingIfLost());
    shown();
  }

  /** After a menu entry or the logout: the new screen's heading takes focus once the menu is gone. */
  private async enterScreen(title: string, menuClosed: Promise<unknown>): Promise<void> {
    this.focus.mark(title);
    await menuClosed.catch(() => undefined);
    this.changingScreen = false;
    this.focus.focusHeading();
  }

  protected async setContentRoot(component: Type<unknown>): Promise<void> {
    await this.navRef().setRoot(component);
  }
}
