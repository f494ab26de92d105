import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, tap } from 'rxjs';
import {
  TASK_LIKE,
  TASK_LIKE_PHOTOS,
  TASK_LIKE_REMOVE,
  TASK_LIKE_STATUS,
  TASK_LIKE_WALL,
  TASK_LIKE_WALL_POSTS,
} from '../api/api';
import type { creationOf } from '../../../contract/like-tasks';
import type { Answer, Sent } from '../../../contract/wire';
import { FetcherProvider, type AnswerOf } from '../fetcher/fetcher';
import { ConnectionReturn } from '../connection/connection-return';
import { subscribedAfterPaint } from '../../loading/after-paint';
import { SessionProvider } from '../session/session';
import type { SessionFields } from '../session/session-params';
import type { LikeTaskKind, TaskRecord, VkPhoto, VkPost } from './task.types';

/** What a like-task form sends for a kind: its fields, without who sends it. */
export type LikeTaskCreation<K extends LikeTaskKind> = Omit<
  Sent<(typeof creationOf)[K]>,
  keyof SessionFields
>;
type CreationAnswer = Answer<(typeof creationOf)[LikeTaskKind]>;
type StatusAnswer = AnswerOf<'POST', typeof TASK_LIKE_STATUS>;

/** The path each kind is created on. */
const CREATION_PATHS = {
  photo: TASK_LIKE,
  post: TASK_LIKE_WALL,
  comment: 'task-comment',
  photoComment: 'task-photo-comment',
} as const satisfies { [K in LikeTaskKind]: (typeof creationOf)[K]['path'] };

/** Where a list's last load stands. */
export type ListState = 'loading' | 'loaded' | 'failed';

/** The user's own like tasks of the four kinds, and the user's VK photos and posts for the pickers. */
@Injectable({ providedIn: 'root' })
export class TaskProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);
  private readonly connection = inject(ConnectionReturn);

  readonly likeTasks = signal<TaskRecord[]>([]);
  readonly likeWallTasks = signal<TaskRecord[]>([]);
  readonly likeWallCommentTasks = signal<TaskRecord[]>([]);
  readonly likePhotoAndComments = signal<TaskRecord[]>([]);
  readonly photos = signal<VkPhoto[]>([]);
  readonly posts = signal<VkPost[]>([]);
  /** A photo load sent ahead of the picker (see `preloadPhotos`). */
  private photosAhead: Observable<VkPhoto[]> | null = null;

  getPersonalLikeTasks(afterPaint = false): void {
    this.load('photo', this.fetcher.get(TASK_LIKE, this.session.params()), afterPaint);
  }

  getPersonalWallLikeTasks(afterPaint = false): void {
    this.load('post', this.fetcher.get(TASK_LIKE, { ...this.session.params(), type: 'wall' }), afterPaint);
  }

  getPersonalCommentLikeTasks(afterPaint = false): void {
    this.load('comment', this.fetcher.get('task-comment', this.session.params()), afterPaint);
  }

  getPersonalPhotoAndCommentsTasks(afterPaint = false): void {
    this.load('photoComment', this.fetcher.get('task-photo-comment', this.session.params()), afterPaint);
  }

  /** The loaded list of a kind. */
  list(kind: LikeTaskKind): Signal<TaskRecord[]> {
    return this.lists[kind];
  }

  /**
   * Starts the list load of a kind; settles when its answer (or failure) is in. `afterPaint`: the list
   * empties at once, its request leaves once the next frame is out (a form's first frame needs no
   * answer, and sending costs that frame a few milliseconds on a slow phone).
   */
  reload(kind: LikeTaskKind, afterPaint = false): Promise<void> {
    this.reloads[kind](afterPaint);
    return this.settled.get(kind) ?? Promise.resolve();
  }

  /** Where the last load of a kind's list stands: a list empty while `loading` is no empty list yet. */
  listState(kind: LikeTaskKind): Signal<ListState> {
    return this.states[kind];
  }

  /**
   * Loads the photo list now, as a photo form shows: the picker's next `getPhotos()` takes this load
   * (once), so "Выбрать" opens it without waiting for the list. A failed load leaves nothing to take.
   */
  preloadPhotos(): void {
    const answer = new ReplaySubject<VkPhoto[]>(1);
    this.photosAhead = answer;
    this.fetchPhotos().subscribe({
      next: (photos) => answer.next(photos),
      error: (e: unknown) => {
        if (this.photosAhead === answer) this.photosAhead = null;
        answer.error(e);
      },
      complete: () => answer.complete(),
    });
  }

  getPhotos(): Observable<VkPhoto[]> {
    const ahead = this.photosAhead;
    this.photosAhead = null;
    return ahead ?? this.fetchPhotos();
  }

  private fetchPhotos(): Observable<VkPhoto[]> {
    return this.fetcher
      .get(TASK_LIKE_PHOTOS, this.session.params())
      .pipe(tap((answer) => this.photos.set(Array.isArray(answer) ? answer : [])));
  }

  getWall(): Observable<VkPost[]> {
    return this.fetcher
      .get(TASK_LIKE_WALL_POSTS, this.session.params())
      .pipe(tap((answer) => this.posts.set(Array.isArray(answer) ? answer : [])));
  }

  /** Creates a like task of a kind from the form's fields (in the form's order), then who sends it. */
  create<K extends LikeTaskKind>(kind: K, data: LikeTaskCreation<K>): Observable<CreationAnswer> {
    // `data` holds the fields of the kind's route; a generic kind doesn't pick one route for the compiler
    const post = this.fetcher.post.bind(this.fetcher) as (
      url: string,
      body: object,
    ) => Observable<CreationAnswer>;
    return post(CREATION_PATHS[kind], this.session.params(data));
  }

  changeTaskStatus(data: { taskId: string; status: 'pause' | 'process' }): Observable<StatusAnswer> {
    return this.fetcher.post(
      TASK_LIKE_STATUS,
      this.session.params({ taskId: data.taskId, status: data.status }),
    );
  }

  removeTask(data: { taskId: string }): Observable<AnswerOf<'DELETE', typeof TASK_LIKE_REMOVE>> {
    return this.fetcher.delete(TASK_LIKE_REMOVE, this.session.params({ taskId: data.taskId }));
  }

  private readonly lists: Record<LikeTaskKind, WritableSignal<TaskRecord[]>> = {
    photo: this.likeTasks,
    post: this.likeWallTasks,
    comment: this.likeWallCommentTasks,
    photoComment: this.likePhotoAndComments,
  };

  private readonly reloads: Record<LikeTaskKind, (afterPaint?: boolean) => void> = {
    photo: (afterPaint) => this.getPersonalLikeTasks(afterPaint),
    post: (afterPaint) => this.getPersonalWallLikeTasks(afterPaint),
    comment: (afterPaint) => this.getPersonalCommentLikeTasks(afterPaint),
    photoComment: (afterPaint) => this.getPersonalPhotoAndCommentsTasks(afterPaint),
  };

  private readonly states: Record<LikeTaskKind, WritableSignal<ListState>> = {
    photo: signal<ListState>('loading'),
    post: signal<ListState>('loading'),
    comment: signal<ListState>('loading'),
    photoComment: signal<ListState>('loading'),
  };
  /** The latest load of each list, settling at its answer. */
  private readonly settled = new Map<LikeTaskKind, Promise<void>>();
  private readonly latest = new Map<LikeTaskKind, object>();

  /** Empties the list at once; each answer replaces it, so the last one to arrive is shown. */
  private load(kind: LikeTaskKind, answer: Observable<TaskRecord[]>, afterPaint = false): void {
    const list = this.lists[kind];
    const state = this.states[kind];
    // only the load that went out last tells the state; an earlier answer still fills the list
    const token = {};
    this.latest.set(kind, token);
    const last = () => this.latest.get(kind) === token;
    list.set([]);
    state.set('loading');
    this.settled.set(
      kind,
      new Promise<void>((done) =>
        (afterPaint ? subscribedAfterPaint(answer) : answer).subscribe({
          next: (tasks) => {
            list.set(Array.isArray(tasks) ? [...tasks] : []);
            if (last()) state.set('loaded');
            done();
          },
          // a list lost with the connection loads again when it is back
          error: () => {
            if (last()) state.set('failed');
            this.connection.loadWhenBack(this.reloads[kind]);
            done();
          },
        }),
      ),
    );
  }
}
