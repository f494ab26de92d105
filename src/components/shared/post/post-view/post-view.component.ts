import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { musicalNotes } from 'ionicons/icons';
import { ImageRule, selectPhotoUrl } from '../../../../vk/vk-image';
import { withoutImages } from '../../../../vk/vk-markup';
import { AudioRecord, PostRecord, attachmentsOf, isAttachment } from '../../../../vk/vk.types';
import { PostSlidesComponent } from '../post-slides/post-slides.component';
import type { PostLayout } from './post-layout';
import { IconComponent } from '../../../../ui/icon/icon.component';

/**
 * A VK wall post: its attachments as slides (loaded on demand), the audio lines of the wall layout and
 * the text as markup. Angular's sanitiser removes scripts, handlers and `javascript:` links from the text;
 * images go too (see `withoutImages`).
 */
@Component({
  selector: 'post-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, PostSlidesComponent],
  templateUrl: './post-view.component.html',
  styleUrl: './post-view.component.scss',
})
export class PostViewComponent {
  protected readonly icons = { musicalNotes };
  readonly post = input.required<PostRecord>();
  readonly layout = input<PostLayout>('wall');
  /** The image rule of the slides; the best-image rule unless a screen uses its own. */
  readonly imageRule = input<ImageRule>(selectPhotoUrl);
  /** A link without a picture keeps its empty slide, as the earning card shows it; a picker leaves it out. */
  readonly emptySlides = input(true);

  protected readonly attachments = computed(() => attachmentsOf(this.post()));
  protected readonly slideLists = computed(() => {
    const list = this.attachments();
    return list.length ? [list] : [];
  });
  /**
   * The key of a slides box: the list itself, so another post's list gets a box of its own. A call,
   * not plain `track list`: Angular's development check warns whenever identity tracking re-creates
   * a whole collection, and here that is the point.
   */
  protected readonly boxKey = (list: unknown) => list;
  protected readonly audios = computed<AudioRecord[]>(() =>
    this.layout() === 'group'
      ? []
      : this.attachments().flatMap((a) => (isAttachment(a, 'audio') ? [a.audio ?? {}] : [])),
  );
  protected readonly text = computed(() => {
    const text = this.post().text;
    return typeof text === 'string' ? withoutImages(text) : '';
  });

  constructor() {}
}
