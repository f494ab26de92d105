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
import { FetcherProvider, Params } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import type { LikeTaskKind, TaskRecord, VkPhoto, VkPost } from './task.types';

/** The user's own like tasks of the four kinds, and the user's VK photos and posts for the pickers. */
@Injectable({ providedIn: 'root' })
export class TaskProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  readonly likeTasks = signal<TaskRecord[]>([]);
  readonly likeWallTasks = signal<TaskRecord[]>([]);
  readonly likeWallCommentTasks = signal<TaskRecord[]>([]);
  readonly likePhotoAndComments = signal<TaskRecord[]>([]);
  readonly photos = signal<VkPhoto[]>([]);
  readonly posts = signal<VkPost[]>([]);
  /** A photo load sent ahead of the picker (see `preloadPhotos`). */
  private photosAhead: Observable<VkPhoto[]> | null = null;

  getPersonalLikeTasks(): void {
    this.load(this.likeTasks, TASK_LIKE, this.session.params());
  }

  getPersonalWallLikeTasks(): void {
    this.load(this.likeWallTasks, TASK_LIKE, { ...this.session.params(), type: 'wall' });
  }

  getPersonalCommentLikeTasks(): void {
    this.load(this.likeWallCommentTasks, 'task-comment', this.session.params());
  }

  getPersonalPhotoAndCommentsTasks(): void {
    this.load(this.likePhotoAndComments, 'task-photo-comment', this.session.params());
  }

  /** The loaded list of a kind. */
  list(kind: LikeTaskKind): Signal<TaskRecord[]> {
    return this.lists[kind];
  }

  /** Starts the list load of a kind. */
  reload(kind: LikeTaskKind): void {
    this.reloads[kind]();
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
      .get<VkPhoto[]>(TASK_LIKE_PHOTOS, this.session.params())
      .pipe(tap((answer) => this.photos.set(Array.isArray(answer) ? answer : [])));
  }

  getWall(): Observable<VkPost[]> {
    return this.fetcher
      .get<VkPost[]>(TASK_LIKE_WALL_POSTS, this.session.params())
      .pipe(tap((answer) => this.posts.set(Array.isArray(answer) ? answer : [])));
  }

  createTask(data: Params): Observable<unknown> {
    return this.create(TASK_LIKE, data);
  }

  createWallTask(data: Params): Observable<unknown> {
    return this.create(TASK_LIKE_WALL, data);
  }

  createCommentTask(data: Params): Observable<unknown> {
    return this.create('task-comment', data);
  }

  createPhotoAndCommentsTask(data: Params): Observable<unknown> {
    return this.create('task-photo-comment', data);
  }

  changeTaskStatus(data: { taskId: string; status: string }): Observable<unknown> {
    return this.fetcher.post(
      TASK_LIKE_STATUS,
      this.session.params({ taskId: data.taskId, status: data.status }),
    );
  }

  removeTask(data: { taskId: string }): Observable<unknown> {
    return this.fetcher.delete(TASK_LIKE_REMOVE, this.session.params({ taskId: data.taskId }));
  }

  private readonly lists: Record<LikeTaskKind, Signal<TaskRecord[]>> = {
    photo: this.likeTasks,
    wall: this.likeWallTasks,
    comment: this.likeWallCommentTasks,
    photoComment: this.likePhotoAndComments,
  };

  private readonly reloads: Record<LikeTaskKind, () => void> = {
    photo: () => this.getPersonalLikeTasks(),
    wall: () => this.getPersonalWallLikeTasks(),
    comment: () => this.getPersonalCommentLikeTasks(),
    photoComment: () => this.getPersonalPhotoAndCommentsTasks(),
  };

  /** Empties the list at once; each answer replaces it, so the last one to arrive is shown. */
  private load(list: WritableSignal<TaskRecord[]>, path: string, params: Params): void {
    list.set([]);
    this.fetcher.get<TaskRecord[]>(path, params).subscribe({
      next: (answer) => list.set(Array.isArray(answer) ? [...answer] : []),
      error: () => undefined,
    });
  }

  /** The caller's fields first, then who sends it. */
  private create(path: string, data: Params): Observable<unknown> {
    return this.fetcher.post(path, this.session.params(data));
  }
}
