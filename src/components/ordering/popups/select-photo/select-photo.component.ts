import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonContent } from '@ionic/angular/ion-content';
import { SETTINGS } from '../../../../environment/settings';
import { TaskProvider } from '../../../../providers/task/task';
import type { SelectedPhoto, VkPhoto } from '../../../../providers/task/task.types';
import { lastSize } from '../../../../vk/vk-image';
import { afterNextPaint } from '../../../../loading/after-paint';
import { openPicker } from '../open-picker';
import { PickerFooterComponent } from '../picker-footer/picker-footer.component';
import { CardComponent } from '../../../../ui/card/card.component';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header.component';

const PHOTO_PICKER_TITLE = 'Последние 100 фотографий со стены ВК';
/** Cards made with the modal: more than its first screen holds. The rest follow once it is up. */
const FIRST_CARDS = 4;
/** Cards made per task after that, so no long task holds a tap on the picker. */
const MORE_CARDS = 12;

/** The photo's VK link and its sizes as received. */
export function photoResult(photo: VkPhoto): SelectedPhoto {
  return { url: `${SETTINGS.vkWebAddress}photo${photo.owner_id}_${photo.id}`, sizes: photo.sizes };
}

/** The user's VK photos, as the last `getPhotos` answer left them; closes with the one chosen. */
@Component({
  selector: 'select-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, CardComponent, IonContent, PickerFooterComponent],
  templateUrl: './select-photo.component.html',
  styleUrl: './select-photo.component.scss',
})
export class SelectPhotoComponent {
  private readonly photos = inject(TaskProvider).photos;
  /** How many cards exist: making all hundred at once would hold the modal's animation back. */
  private readonly made = signal(FIRST_CARDS);
  /** Each card's image with its size, so lazy images below the fold keep their place until they load. */
  protected readonly cards = computed(() =>
    this.photos()
      .slice(0, this.made())
      .map((photo) => {
        const last = lastSize(photo.sizes);
        return { photo, src: last?.url ?? '', width: last?.width || 4, height: last?.height || 3 };
      }),
  );
  // not `modal`: Ionic sets a property of that name on the picker and reports a clash with our own
  private readonly dialog = inject(IonModalToken);
  protected readonly title = PHOTO_PICKER_TITLE;

  constructor() {
    const modal = this.dialog as Partial<HTMLIonModalElement>;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const more = () => {
      this.made.update((n) => n + MORE_CARDS);
      if (this.made() < this.photos().length) timer = setTimeout(more);
    };
    if (typeof modal.addEventListener === 'function')
      modal.addEventListener('ionModalDidPresent', () => (timer = setTimeout(more)), { once: true });
    else this.made.set(Infinity);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  onSelectPhoto(photo: VkPhoto): void {
    void this.dialog.dismiss(photoResult(photo));
  }

  protected onClose(): void {
    void this.dialog.dismiss();
  }
}

/**
 * Loads the user's photos, then opens the picker; resolves with the chosen photo, or undefined when the
 * picker is closed without one. A failed load opens nothing and rejects.
 */
/** A photo form shows: its picker's list loads after the form's first frame, ready for "Выбрать". */
export function preloadPhotoPicker(tasks: TaskProvider): void {
  afterNextPaint(() => tasks.preloadPhotos());
}

export async function selectPhoto(
  modals: ModalController,
  tasks: TaskProvider,
): Promise<SelectedPhoto | undefined> {
  await new Promise<void>((resolve, reject) =>
    tasks.getPhotos().subscribe({ next: () => resolve(), error: reject }),
  );
  return openPicker<SelectedPhoto>(modals, SelectPhotoComponent, PHOTO_PICKER_TITLE);
}
