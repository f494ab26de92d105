import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ShellService } from '../index/shell.service';
import { ENV } from '../../environment/environment';
import { SETTINGS } from '../../environment/settings';
import { BrowserWindow, IN_APP_BROWSER, IN_APP_WINDOW } from '../../platform/platform';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import {
  AuthorizationParams,
  authorizationParams,
  authorizationUrl,
  extractToken,
  randomState,
} from './sign-in';

/** Sign-in with VK's implicit flow in the in-app browser. */
@Component({
  selector: 'page-authorization',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './authorization.page.html',
  styleUrl: './authorization.page.scss',
})
export class AuthorizationPage implements OnInit {
  private readonly auth = inject(AuthorizationProvider);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly shell = inject(ShellService);

  readonly target = IN_APP_WINDOW.target;
  readonly options = IN_APP_WINDOW.options;
  readonly vkOAuthUrl = ENV.vkOAuthUrl;
  /** Renewed by every sign-in attempt: its `state` is fresh each time. */
  params: AuthorizationParams = authorizationParams(SETTINGS.client_id, ENV.redirect_uri, randomState());
  /** The window of the running sign-in. */
  browser: BrowserWindow | null = null;
  /** The privacy-policy window while it is open: it has no say over this screen. */
  private policyWindow: BrowserWindow | null = null;

  ngOnInit(): void {
    console.log('AuthorizationPage');
  }

  onAuthorization(): void {
    this.authorization();
  }

  onPrivatePolicy(): void {
    if (this.isWindowOpen()) return;
    const window = this.inAppBrowser.open(SETTINGS.privacyPolicyUrl, this.target, this.options);
    this.policyWindow = window;
    window.onExit(() => {
      if (this.policyWindow === window) this.policyWindow = null;
    });
  }

  /**
   * One window at a time: a second tap (or Enter on the button under the window) while one is open
   * would leave a window over the next screen and build a second shell.
   */
  authorization(): void {
    if (this.isWindowOpen()) return;
    const params = authorizationParams(SETTINGS.client_id, ENV.redirect_uri, randomState());
    this.params = params;
    const url = authorizationUrl(this.vkOAuthUrl, params);
    console.log(url);
    const browser = this.inAppBrowser.open(url, this.target, this.options);
    this.browser = browser;
    this.initListeners(browser, params.state);
  }

  /** The handlers belong to their own window and its attempt's `state`. */
  initListeners(browser: BrowserWindow, state: string): void {
    browser.onLoadStop((url) => this.loadStopListeners({ url }, browser, state));
    browser.onExit(() => this.exitListener(browser));
  }

  /** Never logs the address: on the redirect page it carries the token. */
  loadStopListeners(event: { url: string }, browser: BrowserWindow, state: string): void {
    // a window already closed has no say any more
    if (this.browser !== browser) return;
    const token = extractToken(event.url, ENV.redirect_uri, state);
    if (token === null) return;
    // A failed write leaves the window open; closing it then shows this screen again.
    this.auth.setToken(token).then(
      () => browser.close(),
      () => undefined,
    );
  }

  exitListener(browser: BrowserWindow): void {
    if (this.browser !== browser) return;
    this.browser = null;
    void this.shell.resetShell();
  }

  private isWindowOpen(): boolean {
    return this.browser !== null || this.policyWindow !== null;
  }
}
