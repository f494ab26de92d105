import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ShellService } from '../../app/shell.service';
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
  browser: BrowserWindow | null = null;

  ngOnInit(): void {
    console.log('AuthorizationPage');
  }

  onAuthorization(): void {
    this.authorization();
  }

  onPrivatePolicy(): void {
    this.inAppBrowser.open(SETTINGS.privacyPolicyUrl, this.target, this.options);
  }

  authorization(): void {
    this.params = authorizationParams(SETTINGS.client_id, ENV.redirect_uri, randomState());
    const url = authorizationUrl(this.vkOAuthUrl, this.params);
    console.log(url);
    this.browser = this.inAppBrowser.open(url, this.target, this.options);
    this.initListeners();
  }

  initListeners(): void {
    this.browser?.onLoadStop((url) => this.loadStopListeners({ url }));
    this.browser?.onExit(() => this.exitListener());
  }

  /** Never logs the address: on the redirect page it carries the token. */
  loadStopListeners(event: { url: string }): void {
    const browser = this.browser;
    const token = extractToken(event.url, ENV.redirect_uri, this.params.state);
    if (token === null || !browser) return;
    // A failed write leaves the window open; closing it then shows this screen again.
    this.auth.setToken(token).then(
      () => browser.close(),
      () => undefined,
    );
  }

  exitListener(): void {
    this.browser = null;
    void this.shell.resetShell();
  }
}
