import { Injector } from '@angular/core';
import { FeedProvider } from '../../providers/feed/feed';
import { UserProvider } from '../../providers/user/user';

/**
 * Ads are prepared from the start, before any sign-in. The ad service (and the profile service it
 * creates) loads beside the first screen rather than inside it.
 */
export function prepareAds(injector: Injector): void {
  import('../../providers/ad/ad').then(({ AdProvider }) => injector.get(AdProvider)).catch(() => undefined);
}

/**
 * The profile's and the feed's code come with the shell (they are small), so the profile load goes
 * out as soon as the token is known, and its steps and the earning screen's first item (a photo of
 * its first tab) follow its answer while the screen's code may still be loading: the first item
 * can then be on the screen's first frame. A failure here only means the screen sends the loads.
 */
export function startFirstLoads(injector: Injector): void {
  try {
    const feed = injector.get(FeedProvider);
    injector
      .get(UserProvider)
      .startProfileLoad()
      .subscribe({ next: () => feed.startPhotoFetch(0), error: () => undefined });
  } catch {
    // the screen's own fetchUserId() sends it
  }
}
