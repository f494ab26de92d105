import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from 'ionicons/icons';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';

/**
 * A modal's header: its title, kept to one line box whose text wraps, and "Закрыть". The host takes no box
 * of its own, so the header stays a flex child of the modal's page as Ionic lays it out.
 */
@Component({
  selector: 'modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, ButtonComponent, IconComponent],
  host: { style: 'display: contents' },
  template: `
    <ion-header role="none">
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <button uiButton type="button" fill="clear" aria-label="Закрыть" (click)="closed.emit()">
            <ui-icon slot="icon-only" [icon]="icons.close" />
          </button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ModalHeaderComponent {
  readonly title = input.required<string>();
  /** "Закрыть" was pressed: the modal decides how it closes. */
  readonly closed = output();
  protected readonly icons = { close };
}
