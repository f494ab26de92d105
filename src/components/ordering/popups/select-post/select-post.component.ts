import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonContent } from '@ionic/angular/ion-content';
import type { ModalController } from '@ionic/angular/modal-controller';
import { SETTINGS } from '../../../../environment/settings';
import { TaskProvider } from '../../../../providers/task/task';
import type { VkPost } from '../../../../providers/task/task.types';
import { imageRule } from '../../../../vk/vk-image';
import type { ImageRecord } from '../../../../vk/vk.types';
import { PostViewComponent } from '../../../shared/post/post-view/post-view.component';
import { openPicker } from '../open-picker';
import { PickerFooterComponent } from '../picker-footer/picker-footer.component';
import { CardComponent } from '../../../../ui/card/card.component';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header.component';

const POST_PICKER_TITLE = 'Последние 100 постов со стены ВК, исключая репосты';

/** The picker's image rule: the best image without the 2560 step. */
const pickerImage = imageRule(['photo_1280', 'photo_800', 'photo_640', 'photo_604', 'photo_320']);

/** The user's recent wall posts, as the last `getWall` answer left them; closes with the chosen post's link. */
@Component({
  selector: 'select-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, CardComponent, IonContent, PostViewComponent, PickerFooterComponent],
  templateUrl: './select-post.component.html',
})
export class SelectPostComponent {
  protected readonly posts = inject(TaskProvider).posts;
  // not `modal`: Ionic sets a property of that name on the picker and reports a clash with our own
  private readonly dialog = inject(IonModalToken);
  protected readonly title = POST_PICKER_TITLE;
  protected readonly imageRule = pickerImage;

  constructor() {}

  selectPhotoUrl(photoModel: ImageRecord | null | undefined): string {
    return pickerImage(photoModel);
  }

  onSelectPost(post: VkPost): void {
    void this.dialog.dismiss(`${SETTINGS.vkWebAddress}wall${post.owner_id}_${post.id}`);
  }

  protected onClose(): void {
    void this.dialog.dismiss();
  }
}

/**
 * Loads the user's posts, then opens the picker; resolves with the chosen post's link, or undefined when
 * the picker is closed without one. A failed load opens nothing and rejects.
 */
export async function selectPost(modals: ModalController, tasks: TaskProvider): Promise<string | undefined> {
  await new Promise<void>((resolve, reject) =>
    tasks.getWall().subscribe({ next: () => resolve(), error: reject }),
  );
  return openPicker<string>(modals, SelectPostComponent, POST_PICKER_TITLE);
}
