import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, thumbsUp } from 'ionicons/icons';

/** "Нравится профиль?" with its two large buttons: skip (forward arrow) and carry out (thumbs-up). */
@Component({
  selector: 'earning-task-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './earning-task-choice.component.html',
  styleUrl: './earning-task-choice.component.scss',
})
export class EarningTaskChoiceComponent {
  /** Accessible name and test id of the thumbs-up. */
  readonly followLabel = input.required<string>();
  readonly followTestId = input.required<string>();
  readonly skip = output<void>();
  readonly follow = output<void>();

  constructor() {
    addIcons({ arrowForward, thumbsUp });
  }
}
