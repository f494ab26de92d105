import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../environment/environment';
import { AuthorizationProvider } from '../authorization/authorization';
import { UserProvider } from '../user/user';
import { FeedProvider } from './feed';
import { selectPhotoUrl } from './select-photo-url';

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
    const fixed = 'roadmap=friends.get%3F&params=fields%3Dnickname&method=GET';

    feed.fetchPhoto(1).subscribe();
    http.expectOne(`${ENV.api}api?isPhotoAndComment=1&token=tok&userId=42&${fixed}`).flush({});
    feed.fetchPhoto(0).subscribe();
    http.expectOne(`${ENV.api}api?isPhotoAndComment=0&token=tok&userId=42&${fixed}`).flush({});
    feed.fetchWall().subscribe();
    http.expectOne(`${ENV.api}api/wall?token=tok&userId=42&${fixed}`).flush({});
    http.verify();
  });
});

describe('selectPhotoUrl', () => {
  const all = {
    photo_2560: 'a2560',
    photo_1280: 'a1280',
    photo_800: 'a800',
    photo_640: 'a640',
    photo_604: 'a604',
    photo_320: 'a320',
  };

  it.each([
    ['the largest of all six', all, 'a2560'],
    ['only 604 and 320', { photo_604: 'a604', photo_320: 'a320' }, 'a604'],
    ['an empty value is skipped', { photo_1280: '', photo_800: 'a800' }, 'a800'],
    ['a null value is skipped', { photo_2560: null, photo_640: 'a640' }, 'a640'],
    ['only the smallest', { photo_320: 'a320' }, 'a320'],
    ['none of the keys', { photo_130: 'small', width: 10 }, ''],
    ['no record', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, image, expected) => {
    expect(selectPhotoUrl(image as Parameters<typeof selectPhotoUrl>[0])).toBe(expected);
  });
});
