import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { warning } from 'ionicons/icons';
import { SETTINGS } from '../../environment/settings';
import { IN_APP_BROWSER, IN_APP_WINDOW } from '../../platform/platform';
import { SupportProvider } from '../../providers/support/support';
import { UserProvider } from '../../providers/user/user';
import { ConnectionBannerComponent } from '../../components/shared/connection-banner/connection-banner.component';
import { IconComponent } from '../../ui/icon/icon.component';
import { MenuButtonComponent } from '../../ui/menu-button/menu-button.component';

/** Answers to common questions, the app's version and the support links. */
@Component({
  selector: 'page-faq',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    MenuButtonComponent,
    ConnectionBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage implements OnInit {
  protected readonly icons = { warning };
  private readonly user = inject(UserProvider);
  private readonly support = inject(SupportProvider);
  private readonly browser = inject(IN_APP_BROWSER);

  protected readonly channelUrl = SETTINGS.channelUrl;
  protected readonly channelMirrorUrl = SETTINGS.channelMirrorUrl;
  protected readonly adminHandle = SETTINGS.adminHandle;
  protected readonly privacyPolicyUrl = SETTINGS.privacyPolicyUrl;

  /** Nothing follows the colon until the platform has told the version. */
  protected readonly versionLine = computed(() => {
    const version = this.user.appVersionNumber();
    return version ? `Версия приложения: ${version}` : 'Версия приложения:';
  });

  constructor() {}

  ngOnInit(): void {
    // Only tells the server the user looked in; nothing of the answer is shown.
    this.support.unreadDialog().subscribe({ error: () => undefined });
  }

  onTelegram(): void {
    this.open(SETTINGS.channelUrl);
  }

  onTelegramMirror(): void {
    this.open(SETTINGS.channelMirrorUrl);
  }

  onPrivatePolicy(): void {
    this.open(SETTINGS.privacyPolicyUrl);
  }

  // Taps open the app's own browser window; the link's address never loads in the app itself.
  private open(url: string): void {
    this.browser.open(url, IN_APP_WINDOW.target, IN_APP_WINDOW.options);
  }
}
