/*
 * Shows the comments as a radio group and reports the id of the one picked. The choice is kept by
 * the parent: it comes in through `value` and a new pick goes out through `choose`, with nothing
 * stored here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FeedComment } from '../../../providers/feed/feed.types';
import { RadioGroupComponent } from '../../../ui/radio/radio-group.component';
import { RadioComponent } from '../../../ui/radio/radio.component';

/** The comments of a photo-and-comment item, one to choose before the like. */
@Component({
  selector: 'earning-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RadioGroupComponent, RadioComponent],
  template: `
    <ui-radio-group
      class="comments"
      aria-label="Комментарии"
      [value]="value()"
      (valueChange)="choose.emit($event)"
    >
      @for (comment of comments(); track comment._id) {
        <ui-radio [value]="comment._id">{{ comment.text }}</ui-radio>
      }
    </ui-radio-group>
  `,
  styles: `
    .comments {
      display: block;
      padding: 8px 16px;
    }

    ui-radio {
      padding: 6px 0;
    }
  `,
})
export class EarningCommentsComponent {
  /**
   * Rows are tracked by `_id`, so ids must be unique within the list.
   */
  readonly comments = input.required<FeedComment[]>();
  /** The chosen comment's id. */
  readonly value = input.required<string | null>();
  /**
   * `value` changes only when the parent binds the new id.
   */
  readonly choose = output<string>();
}
