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
