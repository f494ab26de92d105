import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { FeedComment } from '../../../providers/feed/feed.types';

/** The comments of a photo-and-comment item, one to choose before the like. */
@Component({
  selector: 'earning-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio],
  template: `
    <ion-radio-group
      class="comments"
      [value]="value()"
      aria-label="Комментарии"
      (ionChange)="onChange($event)"
    >
      @for (comment of comments(); track comment._id) {
        <ion-radio [value]="comment._id" justify="start" labelPlacement="end">{{ comment.text }}</ion-radio>
      }
    </ion-radio-group>
  `,
  styles: `
    .comments {
      display: block;
      padding: 8px 16px;
    }

    ion-radio {
      display: flex;
      padding: 6px 0;
    }
  `,
})
export class EarningCommentsComponent {
  readonly comments = input.required<FeedComment[]>();
  /** The chosen comment's id. */
  readonly value = input.required<string | null>();
  readonly choose = output<string | null>();

  protected onChange(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    this.choose.emit(typeof value === 'string' ? value : null);
  }
}
