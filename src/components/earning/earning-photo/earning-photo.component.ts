import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CardCornerComponent } from '../card-corner/card-corner.component';

/**
 * The photo of an earning item card, under its corner (price badge, the warning icon when `complaint`
 * is on); a tap on the photo likes it. Without an address the img has no src, so nothing is requested.
 */
@Component({
  selector: 'earning-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardCornerComponent],
  templateUrl: './earning-photo.component.html',
  styleUrl: './earning-photo.component.scss',
})
export class EarningPhotoComponent {
  readonly price = input.required<number | null>();
  readonly complaint = input.required<boolean>();
  readonly src = input.required<string | null>();
  readonly like = output<void>();
  readonly complain = output<void>();
}
