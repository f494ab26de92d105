import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { musicalNotes } from 'ionicons/icons';
import { ImageRule, selectPhotoUrl } from '../../../vk/vk-image';
import { AudioRecord, PostRecord, attachmentsOf, isAttachment } from '../../../vk/vk.types';
import { PostSlidesComponent } from '../post-slides/post-slides.component';
import type { PostLayout } from './post-layout';

/**
 * A VK wall post: its attachments as slides (loaded on demand), the audio lines of the wall layout and
 * the text as markup. Angular's sanitiser removes scripts, handlers and `javascript:` links from the text.
 */
@Component({
  selector: 'post-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PostSlidesComponent],
  templateUrl: './post-view.component.html',
  styleUrl: './post-view.component.scss',
})
export class PostViewComponent {
  readonly post = input.required<PostRecord>();
  readonly layout = input<PostLayout>('wall');
  /** The image rule of the slides; the best-image rule unless a screen uses its own. */
  readonly imageRule = input<ImageRule>(selectPhotoUrl);

  protected readonly attachments = computed(() => attachmentsOf(this.post()));
  protected readonly slideLists = computed(() => {
    const list = this.attachments();
    return list.length ? [list] : [];
  });
  protected readonly audios = computed<AudioRecord[]>(() =>
    this.layout() === 'group'
      ? []
      : this.attachments().flatMap((a) => (isAttachment(a, 'audio') ? [a.audio ?? {}] : [])),
  );
  protected readonly text = computed(() => {
    const text = this.post().text;
    return typeof text === 'string' ? withImageAlts(text) : '';
  });

  constructor() {
    addIcons({ musicalNotes });
  }
}

/**
 * An image in a post's markup without a text of its own is read as decoration, not as an unnamed
 * picture. Parsed in a template, where nothing loads or runs; the sanitiser still has the last word.
 */
function withImageAlts(markup: string): string {
  if (!markup.includes('<') || typeof document === 'undefined') return markup;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const images = template.content.querySelectorAll('img:not([alt])');
  if (images.length === 0) return markup;
  images.forEach((image) => image.setAttribute('alt', ''));
  return template.innerHTML;
}
