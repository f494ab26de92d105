/*
 * Feeds a picker card's footer with three optional counters and three icons, and passes a choice
 * on through `choose`. That output carries no value, so the host has to know which item its footer
 * belongs to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonComponent } from '../../../../ui/button/button.component';
import { IconComponent } from '../../../../ui/icon/icon.component';
import { arrowRedo, chatbubbles, heart } from 'ionicons/icons';

/**
 * Both the object and its number may be missing, so neither can be relied on when a counter is
 * shown.
 */
interface Count {
  count?: number;
}

/** A picker card's footer: likes, comments and reposts of the item, and "Выбрать". */
@Component({
  selector: 'picker-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent],
  templateUrl: './picker-footer.component.html',
  styleUrl: './picker-footer.component.scss',
})
export class PickerFooterComponent {
  readonly likes = input<Count | undefined>();
  readonly comments = input<Count | undefined>();
  readonly reposts = input<Count | undefined>();
  readonly choose = output<void>();
  protected readonly icons = { arrowRedo, chatbubbles, heart };
}
