import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { coinsText } from '../../../text/coins';
import { BudgetRangeComponent } from '../budget-range/budget-range.component';
import { SETTINGS } from '../../../environment/settings';
import { LikeTaskForm } from '../like-task-form/like-task-form';
import { uniqueId } from '../../../a11y/unique-id';
import { ButtonComponent } from '../../../ui/button/button.component';
import { RadioGroupComponent } from '../../../ui/radio/radio-group.component';
import { RadioComponent } from '../../../ui/radio/radio.component';
import { RangeComponent } from '../../../ui/range/range.component';
import { InputComponent } from '../../../ui/input/input.component';

/** The example link under the photo link field. */
export const PHOTO_LINK_EXAMPLE = `${SETTINGS.vkWebAddress}photoXXXXXX_XXXXXX`;

/**
 * The fields the four like-task forms share, bound to the form that hosts them: budget and notes, price
 * and budget sliders, link, interval, audience and "Отправить". A form's extra notes go in `[notes]`,
 * its extra rows (before "Отправить") in the default slot.
 */
@Component({
  selector: 'like-task-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    ReactiveFormsModule,
    RangeComponent,
    InputComponent,
    RadioGroupComponent,
    RadioComponent,
    BudgetRangeComponent,
  ],
  templateUrl: './like-task-fields.component.html',
  styleUrl: './like-task-fields.component.scss',
})
export class LikeTaskFieldsComponent {
  protected readonly host = inject(LikeTaskForm);

  readonly linkLabel = input.required<string>();
  /** The example after "Ссылка в формате "; no hint when empty. */
  readonly linkExample = input('');
  /** Shows "Выбрать" at the link field's end. */
  readonly withPicker = input(false, { transform: booleanAttribute });
  readonly audienceHeading = input('От кого больше хочется получать лайки:');
  readonly selectMedia = output<void>();

  /** "10 лайк-коинов за лайк": the price slider's value as it is read out. */
  protected readonly priceText = computed(
    () => `${coinsText(this.host.price() ?? this.host.setup.startPrice)} за лайк`,
  );
  protected readonly ids = {
    url: uniqueId('link-label'),
    interval: uniqueId('interval-label'),
    audience: uniqueId('audience-heading'),
  };
}
