import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { arrowForward, thumbsUp, trash } from 'ionicons/icons';
import { KeepFocusDirective } from '../../../a11y/keep-focus.directive';
import { NO_TASKS } from '../../../text/notices';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';
import { SpinnerComponent } from '../../../ui/spinner/spinner.component';
import { CardComponent } from '../../../ui/card/card.component';

/** What a card shows instead of its item part: the wait notice, or the no-tasks notice. */
export type ItemNotice = 'wait' | 'no-tasks' | null;

const WAIT_LINES = [
  'Вполне возможно у вас нет друзей или у них нет записей, которые вы не пролайкали. =(',
  'Повторите через несколько минут ~ 5',
];

/**
 * The card of an item tab of the earning screen: a spinner while `loaded` is false, the notice while
 * there is one (both while a fetch runs during a wait), else the item part (the projected content,
 * when there is an item) above the row of trash, thumbs-up and forward arrow. Without an item the row
 * offers only the forward arrow.
 *
 * While loading, the item part stays in place, hidden under the spinner and laid out as for an item,
 * so a like re-creates no element and nothing under the card moves. The projected content belongs to
 * the screen, so its bindings are checked with the screen, not through a template of the card.
 */
@Component({
  selector: 'earning-item-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, SpinnerComponent, CardComponent],
  templateUrl: './earning-item-card.component.html',
  styleUrl: './earning-item-card.component.scss',
  // the item part turns inert after every action: focus stays with the button used
  hostDirectives: [KeepFocusDirective],
})
export class EarningItemCardComponent {
  readonly loaded = input.required<boolean>();
  readonly notice = input<ItemNotice>(null);
  readonly hasItem = input.required<boolean>();
  /** The thumbs-up icon of the like button; the button stays without it. */
  readonly likeIcon = input(true);
  readonly like = output<void>();
  readonly ignore = output<void>();
  readonly next = output<void>();

  protected readonly icons = { arrowForward, thumbsUp, trash };
  protected readonly waitLines = WAIT_LINES;
  protected readonly noTasks = NO_TASKS;
  /** The item's layout: shown with an item, kept (hidden) while loading. */
  protected readonly itemShape = computed(() => this.hasItem() || !this.loaded());
}
