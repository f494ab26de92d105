/*
 * Checks the requests FeedProvider sends, against Angular's fake HTTP backend. The first test pins
 * the query order of plain photo and wall fetches. The others follow a photo fetch started early:
 * it is kept under a key made of its parameters, handed to a matching photo fetch, and dropped
 * when the next fetch doesn't match. A request stays open until the test flushes it, so the order
 * of start, flush and fetch decides which path is exercised.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../environment/environment';
import { AuthorizationProvider } from '../authorization/authorization';
import { UserProvider } from '../user/user';
import { FeedProvider } from './feed';

describe('FeedProvider', () => {
  it('sends the variable parameters, then the fixed ones, in order', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: UserProvider, useValue: { userId: signal(42) } },
      ],
    });
    const feed = TestBed.inject(FeedProvider);
    const http = TestBed.inject(HttpTestingController);
    // Written out by hand instead of built with buildQuery, so a change in the encoding shows up:
    // the "?" ending the roadmap value becomes %3F and the "=" inside params becomes %3D.
    const fixed = 'roadmap=friends.get%3F&params=fields%3Dnickname&method=GET';

    feed.fetchPhoto(1).subscribe();
    http.expectOne(`${ENV.api}api?isPhotoAndComment=1&token=tok&userId=42&${fixed}`).flush({});
    feed.fetchPhoto(0).subscribe();
    http.expectOne(`${ENV.api}api?isPhotoAndComment=0&token=tok&userId=42&${fixed}`).flush({});
    feed.fetchWall().subscribe();
    http.expectOne(`${ENV.api}api/wall?token=tok&userId=42&${fixed}`).flush({});
    http.verify();
  });

  describe('a photo fetch sent ahead of the screen', () => {
    let feed: FeedProvider;
    let http: HttpTestingController;
    let token: string;
    const url = (kind: 0 | 1, tok = 'tok') =>
      `${ENV.api}api?isPhotoAndComment=${kind}&token=${tok}&userId=42&roadmap=friends.get%3F&params=fields%3Dnickname&method=GET`;

    beforeEach(() => {
      token = 'tok';
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          {
            provide: AuthorizationProvider,
            useValue: {
              // A getter, so that a test can change the token after the providers are configured;
              // a plain property would keep the value it had at setup.
              get getToken() {
                return token;
              },
            },
          },
          { provide: UserProvider, useValue: { userId: signal(42) } },
        ],
      });
      feed = TestBed.inject(FeedProvider);
      http = TestBed.inject(HttpTestingController);
    });

    afterEach(() => http.verify());

    it('serves the first fetch of the same kind, before or after its answer, and only once', () => {
      const item = { id: 1, owner_id: 2, sizes: [{ src: 'http://img/1.jpg' }] };
      feed.startPhotoFetch(0);
      // The request is out before anyone calls fetchPhoto, because startPhotoFetch subscribes by
      // itself.
      http.expectOne(url(0)).flush(item);
      const seen: unknown[] = [];
      feed.fetchPhoto(0).subscribe((answer) => seen.push(answer));
      // The ReplaySubject repeats the stored answer synchronously on subscription, so no waiting
      // is needed here.
      expect(seen).toEqual([item]);
      feed.fetchPhoto(0).subscribe();
      http.expectOne(url(0)).flush({});

      // taken while still on its way
      feed.startPhotoFetch(0);
      const pending = http.expectOne(url(0));
      feed.fetchPhoto(0).subscribe((answer) => seen.push(answer));
      // expectOne has already taken the pending request off the open list, so a match here would
      // be a second one.
      http.expectNone(url(0));
      pending.flush({ id: 3 });
      expect(seen).toEqual([item, { id: 3 }]);
    });

    // The table is evaluated before beforeEach has set `feed`, hence the calls wrapped in
    // functions.
    it.each<[string, () => void, string]>([
      ['another kind', () => feed.fetchPhoto(1).subscribe(), url(1)],
      ['another token', () => ((token = 'new'), feed.fetchPhoto(0).subscribe()), url(0, 'new')],
    ])('is not served to %s, which sends its own', (_, fetch, own) => {
      feed.startPhotoFetch(0);
      http.expectOne(url(0)).flush({ id: 1 });
      fetch();
      http.expectOne(own).flush({});
    });

    it('is dropped by a post fetch, and hands a failure on', () => {
      feed.startPhotoFetch(0);
      http.expectOne(url(0)).flush({ id: 1 });
      feed.fetchWall().subscribe();
      http.expectOne((r) => r.url.startsWith(`${ENV.api}api/wall`)).flush({});
      feed.fetchPhoto(0).subscribe();
      http.expectOne(url(0)).flush({});

      feed.startPhotoFetch(0);
      http.expectOne(url(0)).flush({ message: 'нет' }, { status: 500, statusText: 'x' });
      let failure: unknown;
      // The early request failed before this subscription; the subject replays the error too, so
      // the caller sees the 500 without a new request.
      feed.fetchPhoto(0).subscribe({ error: (e: unknown) => (failure = e) });
      expect(failure).toMatchObject({ status: 500 });
    });
  });
});
