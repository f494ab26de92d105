import { signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { preloadImage } from '../feed/image-preload';
import type { FriendRecord } from './user.types';

/** About as many friends as a tall phone's screen shows: their avatars load with the list. */
export const FRIENDS_ON_SCREEN = 16;

/**
 * The signed-in user's friends for the ignore list: one load that may go out ahead of the screen (with
 * the menu tap), and the first screenful's avatars downloading as soon as the list is in.
 */
export class FriendsLoad {
  /** Friends with their ignore marks; the ignore-list screen changes `blocked` in these records. */
  readonly list = signal<FriendRecord[] | undefined>(undefined);
  /** A load went out ahead of the screen that asks for it (see `start`). */
  private ahead = false;
  /** The first screenful's avatars, downloading since the list came (the rows' images take them over). */
  private avatars: (HTMLImageElement | null)[] = [];

  /** `request` sends one load of the list, answered only for the token it was sent with. */
  constructor(private readonly request: () => Observable<unknown>) {}

  /** Sends the load now; the screen's own `load()` then takes it instead of sending another. */
  start(): void {
    this.ahead = false;
    void this.load();
    this.ahead = true;
  }

  /** Loads the friends; settles when the answer (or failure) is in, or at once when a load went ahead. */
  load(): Promise<void> {
    if (this.ahead) {
      this.ahead = false;
      return Promise.resolve();
    }
    return new Promise((done) =>
      this.request()
        .pipe(finalize(() => done()))
        .subscribe({
          // anything but a list (null, an error record) holds no friends
          next: (answer) => {
            const list = Array.isArray(answer) ? [...(answer as FriendRecord[])] : [];
            this.avatars = list
              .slice(0, FRIENDS_ON_SCREEN)
              .map((friend) => (friend.photo_100 ? preloadImage(friend.photo_100) : null));
            this.list.set(list);
          },
          error: () => undefined,
        }),
    );
  }

  /** Another account, or none: nothing of the last one's friends is kept. */
  clear(): void {
    this.ahead = false;
    this.avatars = [];
    this.list.set(undefined);
  }
}
