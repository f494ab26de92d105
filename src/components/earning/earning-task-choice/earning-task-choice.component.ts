import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { arrowForward, thumbsUp } from 'ionicons/icons';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';

/** "Нравится профиль?" with its two large buttons: skip (forward arrow) and carry out (thumbs-up). */
@Component({
  selector: 'earning-task-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent],
  templateUrl: './earning-task-choice.component.html',
  styleUrl: './earning-task-choice.component.scss',
})
export class EarningTaskChoiceComponent {
  protected readonly icons = { arrowForward, thumbsUp };
  /** Accessible name and test id of the thumbs-up. */
  readonly followLabel = input.required<string>();
  readonly followTestId = input.required<string>();
  readonly skip = output<void>();
  readonly follow = output<void>();

  constructor() {}
}
