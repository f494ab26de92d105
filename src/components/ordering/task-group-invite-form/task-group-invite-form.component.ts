import { Announcer } from '../../../a11y/announcer';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonNote } from '@ionic/angular/ion-note';
import { add, close, trash } from 'ionicons/icons';
import { SETTINGS } from '../../../environment/settings';
import { ServerError } from '../../../providers/fetcher/fetcher';
import { GroupInviteProvider } from '../../../providers/group-invite/group-invite';
import type { GroupRecord, PostSlot } from '../../../providers/group-invite/group-invite.types';
import { filled } from '../../../providers/fetcher/filled';
import { NO_CONNECTION_MESSAGE } from '../../../providers/toast/no-connection';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { BudgetRangeComponent } from '../budget-range/budget-range.component';
import { selectPhotoUrl } from '../../../vk/vk-image';
import type { ImageRecord } from '../../../vk/vk.types';
import { PostViewComponent } from '../../shared/post/post-view/post-view.component';
import { ButtonComponent } from '../../../ui/button/button.component';
import { InputComponent } from '../../../ui/input/input.component';
import { IconComponent } from '../../../ui/icon/icon.component';
import { SpinnerComponent } from '../../../ui/spinner/spinner.component';
import { CardComponent, CardContentComponent } from '../../../ui/card/card.component';

export const MIN_POSTS = 2;
export const MAX_POSTS = 3;
export const START_PRICE = 30;
export const BAD_POST_LINK = 'Формат ссылки поста неверный';
export const OTHER_GROUP_POST = 'Можно указать только посты со стены этой группы';

/** The wall a post link names: its owner id (a group's is negative), if the link names a post. */
export function postOwnerOf(link: string): number | undefined {
  const match = /wall(-?\d+)_\d+/.exec(link);
  return match ? Number(match[1]) : undefined;
}

const VK_HOST = new URL(SETTINGS.vkWebAddress).host;

/** A post link the server can be asked about: it names the social network and a wall post. */
export function isPostLink(link: string): boolean {
  return link.includes(VK_HOST) && link.includes('wall');
}

/** A slot shows its post once it has something to show; it counts for a launch only with a link. */
export function isShownPost(slot: PostSlot | null | undefined): boolean {
  return (Array.isArray(slot?.attachments) && slot.attachments.length > 0) || !!slot?.text;
}

interface GroupForm {
  price: number | null;
  interval: number | null;
}

/** Input of a text field as a number, or null while it is empty. */
function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/** The order of subscribers for one group: its posts by link, price, budget and interval. */
@Component({
  selector: 'task-group-invite-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    IconComponent,
    SpinnerComponent,
    CardComponent,
    CardContentComponent,
    InputComponent,
    IonNote,
    BudgetRangeComponent,
    PostViewComponent,
  ],
  templateUrl: './task-group-invite-form.component.html',
  styleUrl: './task-group-invite-form.component.scss',
})
export class TaskGroupInviteFormComponent implements OnInit {
  private readonly groupInvite = inject(GroupInviteProvider);
  private readonly user = inject(UserProvider);
  private readonly toast = inject(ToastService);
  private readonly announcer = inject(Announcer);

  /** The record ordered for; its `posts` are the form's slots and keep what is entered. */
  readonly group = input.required<GroupRecord>();
  readonly hideForm = output<void>();

  protected readonly coins = this.user.coins;
  readonly followAmount = signal(0);
  readonly form = signal<GroupForm>(this.initForm());
  readonly isFetching = signal(false);

  /** The slots, taken from the group record when the form opens and mirrored into it on every change. */
  readonly posts = signal<PostSlot[] | undefined>(undefined);
  /** Slots whose link was refused, with the reason their field shows until a good link is entered. */
  private readonly linkErrors = signal(new Map<PostSlot, string>());
  /** Orders go only to a group the user administers; the form says so at once for any other. */
  protected readonly mayOrder = computed(() => !!this.group().is_admin);
  protected readonly linkError = (slot: PostSlot): string => this.linkErrors().get(slot) ?? '';

  readonly followDesired = computed(() => {
    const count = Math.floor(this.followAmount() / (this.form().price ?? NaN));
    return Number.isNaN(count) ? 0 : count;
  });

  readonly isValidForm = computed(() => {
    const posts = this.posts();
    const { price, interval } = this.form();
    return (
      Array.isArray(posts) &&
      posts.every((p) => !!p?.url) &&
      posts.length >= MIN_POSTS &&
      posts.length <= MAX_POSTS &&
      price !== null &&
      interval !== null &&
      this.followDesired() !== 0
    );
  });

  protected readonly canAddPost = computed(() => (this.posts()?.length ?? 0) < MAX_POSTS);
  protected readonly isShownPost = isShownPost;
  protected readonly icons = { add, close, trash };

  constructor() {}

  ngOnInit(): void {
    this.posts.set(this.group().posts);
  }

  initForm(): GroupForm {
    return { price: START_PRICE, interval: null };
  }

  protected onPrice(value: unknown): void {
    this.form.update((f) => ({ ...f, price: numberOf(value) }));
  }

  protected onInterval(value: unknown): void {
    this.form.update((f) => ({ ...f, interval: numberOf(value) }));
  }

  onChangeRange(value: number): void {
    this.followAmount.set(value);
  }

  /** A link was committed in the empty slot at `index`. */
  onChangePostUrl(link: string, index: number): void {
    // the slot is found again by identity: a slot removed meanwhile takes no answer
    const slot = this.posts()?.[index];
    if (slot) this.setLinkError(slot, isPostLink(link) ? '' : BAD_POST_LINK);
    if (!isPostLink(link)) {
      this.statusToast(BAD_POST_LINK);
      return;
    }
    // a post of another wall is flagged at its field before anything is sent, and said
    if (slot && postOwnerOf(link) !== -this.group().id) {
      this.setLinkError(slot, OTHER_GROUP_POST);
      this.announcer.announce(OTHER_GROUP_POST);
      return;
    }
    this.isFetching.set(true);
    this.groupInvite.getPost(link).subscribe({
      next: (post) => {
        this.isFetching.set(false);
        if (!post || typeof post !== 'object' || Object.keys(post).length === 0) return;
        const posts = this.posts() ?? [];
        const at = posts.indexOf(slot as PostSlot);
        if (at < 0) return;
        this.setPosts(posts.map((p, i) => (i === at ? post : p)));
        this.announcer.announce(`Пост ${at + 1} загружен`);
      },
      error: (e: ServerError) => {
        this.isFetching.set(false);
        this.statusToast(e.message || NO_CONNECTION_MESSAGE);
      },
    });
  }

  onAddPhoto(): void {
    this.setPosts([...(this.posts() ?? []), {}]);
  }

  onRemovePhoto(index: number): void {
    this.setPosts((this.posts() ?? []).filter((_, i) => i !== index));
  }

  onCloseForm(): void {
    this.hideForm.emit();
  }

  onSubmit(): void {
    if (this.isFetching() || !this.isValidForm()) return;
    const { price, interval } = this.form();
    this.isFetching.set(true);
    this.groupInvite
      .postTask({
        groupId: this.group().id,
        price: filled(price),
        interval: (interval ?? 0) * 1000,
        posts: filled(this.posts()),
        foundation: this.followAmount(),
      })
      .subscribe({
        next: (answer) => {
          this.user.followBalance(answer, { kind: 'social-launched', task: 'group' });
          this.isFetching.set(false);
          this.statusToast(answer?.message);
          this.onCloseForm();
        },
        error: (e: ServerError) => {
          this.isFetching.set(false);
          this.statusToast(e.message || NO_CONNECTION_MESSAGE);
        },
      });
  }

  /** The best-image rule, as the earning card shows the same posts. */
  readonly selectPhotoUrl = (record: ImageRecord | null | undefined): string => selectPhotoUrl(record);

  statusToast(message: string | undefined): void {
    if (message) void this.toast.show(message, 3000);
  }

  private setLinkError(slot: PostSlot, error: string): void {
    const errors = new Map(this.linkErrors());
    if (error) errors.set(slot, error);
    else errors.delete(slot);
    this.linkErrors.set(errors);
  }

  private setPosts(posts: PostSlot[]): void {
    this.group().posts = posts;
    this.posts.set(posts);
  }
}
