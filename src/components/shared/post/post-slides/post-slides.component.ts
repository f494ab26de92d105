import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { registerSwiper } from '../../slides/swiper';
import { ImageRule, selectPhotoUrl } from '../../../../vk/vk-image';
import { Attachment, VideoRecord, isAttachment } from '../../../../vk/vk.types';
import type { PostLayout } from '../post-view/post-layout';

type Slide = { kind: 'image'; src: string } | ({ kind: 'video' } & VideoBlock);

interface VideoBlock {
  title: string;
  description: string;
  src: string;
}

/**
 * A post's attachments as slides with a pager. Loaded on demand by the post view, so the slides
 * library stays out of the bundles that only show text.
 */
@Component({
  selector: 'post-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './post-slides.component.html',
  styleUrl: './post-slides.component.scss',
})
export class PostSlidesComponent {
  readonly attachments = input.required<Attachment[]>();
  readonly layout = input<PostLayout>('wall');
  readonly imageRule = input<ImageRule>(selectPhotoUrl);
  /** Image slides without an image are kept (an empty slide) or left out. */
  readonly emptySlides = input(true);

  /** One slide per photo (and per link or video, by layout); an image slide with '' stays empty. */
  protected readonly slides = computed<Slide[]>(() => {
    const pick = this.imageRule();
    const group = this.layout() === 'group';
    const slides = this.attachments().flatMap((a): Slide[] => {
      if (isAttachment(a, 'photo')) return [{ kind: 'image', src: pick(a.photo) }];
      if (!group && isAttachment(a, 'link')) return [{ kind: 'image', src: pick(a.link?.photo) }];
      if (group && isAttachment(a, 'video')) return [{ kind: 'video', ...videoBlock(a.video, pick) }];
      return [];
    });
    return this.emptySlides() ? slides : slides.filter((s) => s.kind === 'video' || s.src);
  });

  /** Videos of the wall layout: shown inside the slides box, not as pages. */
  protected readonly videos = computed<VideoBlock[]>(() => {
    if (this.layout() === 'group') return [];
    const pick = this.imageRule();
    return this.attachments().flatMap((a) => (isAttachment(a, 'video') ? [videoBlock(a.video, pick)] : []));
  });

  constructor() {
    registerSwiper();
  }
}

function videoBlock(video: VideoRecord | null | undefined, pick: ImageRule): VideoBlock {
  return { title: video?.title ?? '', description: video?.description ?? '', src: pick(video) };
}
