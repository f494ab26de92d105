/*
 * Turns the attachments of one post into two lists for the template: picture addresses for the
 * slides, and title, description and address blocks for the videos. Both derive from a single
 * attachments signal that follows the post input, so a new post refreshes them together.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { registerSwiper } from '../../../components/slides/swiper';
import type { Attachment, PostItem } from '../../../providers/feed/feed.types';
import { ImageRecord, selectPhotoUrl } from '../../../providers/feed/select-photo-url';

interface VideoBlock {
  title: string;
  description: string;
  src: string;
}

/** A post's images as slides with a pager; videos show inside the slides box, not as pages. */
@Component({
  selector: 'post-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './post-slides.component.html',
  styleUrl: './post-slides.component.scss',
})
export class PostSlidesComponent {
  readonly post = input.required<PostItem>();

  /** One slide per photo or link attachment; '' is an empty slide (a link without a picture). */
  protected readonly slides = computed(() =>
    this.attachments().flatMap((a) => {
      // Returning an array lets flatMap drop other attachment types entirely, while a photo or
      // link keeps its place even when its address is empty.
      if (a.type === 'photo') return [selectPhotoUrl(field<ImageRecord>(a, 'photo'))];
      if (a.type === 'link') return [selectPhotoUrl(field<{ photo?: ImageRecord }>(a, 'link')?.photo)];
      return [];
    }),
  );

  protected readonly videos = computed<VideoBlock[]>(() =>
    this.attachments()
      .filter((a) => a.type === 'video')
      .map((a) => {
        const video = field<ImageRecord & { title?: string; description?: string }>(a, 'video');
        return {
          title: video?.title ?? '',
          description: video?.description ?? '',
          src: selectPhotoUrl(video),
        };
      }),
  );

  /**
   * Missing attachments become an empty list. Computed signals run lazily, so the lists above may
   * refer to this field before it is declared.
   */
  private readonly attachments = computed<Attachment[]>(() => this.post().attachments ?? []);

  constructor() {
    registerSwiper();
  }
}

/**
 * Unchecked cast: callers test the attachment's type first and must still cope with undefined.
 */
function field<T>(attachment: Attachment, key: string): T | undefined {
  return (attachment as Record<string, unknown>)[key] as T | undefined;
}
