/*
 * Pins how parameters become a query string and how FetcherProvider sends requests and reports
 * failures. The buildQuery table compares exact text, then decodes it again to show that the
 * values survive the trip. The provider tests subscribe first, then answer through the fake
 * backend, since nothing goes out before subscription. Failures are checked in the one shape
 * callers receive, together with the connection signals that the same pipeline updates.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../environment/environment';
import { TASK_LIKE } from '../api/api';
import { FetcherProvider, ServerError, buildQuery } from './fetcher';

describe('buildQuery', () => {
  // Expected strings are literal because the order of the fields is part of the result. The last
  // row covers the extra escaping step: encodeURIComponent leaves the apostrophe as it is, and its
  // character code 39 is 27 in hex, giving %27.
  it.each([
    ['record order', { userId: 42, type: 'wall' }, '?userId=42&type=wall'],
    ['null left out', { a: 1, b: null, c: 'x' }, '?a=1&c=x'],
    ['false and 0 sent', { task: false, n: 0 }, '?task=false&n=0'],
    ['never-set value sent empty', { token: 't', appVersion: undefined }, '?token=t&appVersion='],
    ['empty record', {}, ''],
    ['all null', { a: null, b: null }, ''],
    ['reserved characters', { v: 'a+b&c=d#e% f' }, '?v=a%2Bb%26c%3Dd%23e%25%20f'],
    ['fields=nickname arrives whole', { params: 'fields=nickname' }, '?params=fields%3Dnickname'],
    ['Cyrillic', { q: 'Привет' }, '?q=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82'],
    ['names encoded too', { 'a b': 1 }, '?a%20b=1'],
    ['what encodeURIComponent leaves raw', { v: "it's (1)!*" }, '?v=it%27s%20%281%29%21%2A'],
  ])('%s', (_name, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
    // what a server decodes is what was sent
    const decoded = Object.fromEntries(new URLSearchParams(expected));
    // Null fields are skipped because they never reach the query, while undefined must come back
    // as an empty string. String(v) suits the plain values used here; a nested record would be
    // sent as JSON and need a different comparison.
    for (const [k, v] of Object.entries(params)) {
      if (v !== null) expect(decoded[k]).toBe(v === undefined ? '' : String(v));
    }
  });
});

describe('FetcherProvider', () => {
  let fetcher: FetcherProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    fetcher = TestBed.inject(FetcherProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('joins base and path with nothing inserted, and sends nothing before subscription', () => {
    const request = fetcher.get(TASK_LIKE, { userId: 42, type: 'wall' });
    // The HTTP call sits inside defer, so building the Observable must leave the backend
    // untouched.
    http.expectNone(() => true);
    let answer: unknown;
    request.subscribe((a) => (answer = a));
    const req = http.expectOne(`${ENV.api}taskLike?userId=42&type=wall`);
    expect(req.request.method).toBe('GET');
    req.flush({ ok: 1 });
    expect(answer).toEqual({ ok: 1 });
  });

  it('sends one request per subscription', () => {
    const request = fetcher.delete('taskLike/task', { taskId: 'a' });
    request.subscribe();
    request.subscribe();
    // match returns all the hits, where expectOne would throw on finding two.
    const reqs = http.match(`${ENV.api}taskLike/task?taskId=a`);
    expect(reqs.length).toBe(2);
    expect(reqs[0].request.method).toBe('DELETE');
    reqs.forEach((r) => r.flush({}));
  });

  it('posts the record as JSON with null kept and order preserved', () => {
    fetcher.post('ignoreFriends', { blackList: [1, 2], token: null, userId: 7 }).subscribe();
    const req = http.expectOne(`${ENV.api}ignoreFriends`);
    expect(req.request.method).toBe('POST');
    // Compared as text because toEqual ignores the order of object keys. The null token shows that
    // a body doesn't go through buildQuery, which would leave it out.
    expect(JSON.stringify(req.request.body)).toBe('{"blackList":[1,2],"token":null,"userId":7}');
    req.flush({});
  });

  it.each([
    ['JSON error body', { message: 'Недостаточно лайк-коинов' }, 400, 'Недостаточно лайк-коинов'],
    ['JSON body without message', { error: 1 }, 500, undefined],
    ['text body', 'Bad gateway', 502, undefined],
  ])('hands failures over with status and body: %s', (_n, body, status, message) => {
    let error: ServerError | undefined;
    fetcher.get('api', {}).subscribe({ error: (e: ServerError) => (error = e) });
    http.expectOne(`${ENV.api}api`).flush(body, { status, statusText: 'x' });
    // The text row takes the path where JSON.parse throws: the body stays a string and the message
    // is undefined, but the status is still handed over.
    expect(error?.status).toBe(status);
    expect(error?.message).toBe(message);
  });

  it('reports no message when there is no answer', () => {
    let error: ServerError | undefined;
    fetcher.get('api', {}).subscribe({ error: (e: ServerError) => (error = e) });
    // With status 0 the error body is the ProgressEvent itself, an object without a `message`
    // string, so none is reported.
    http.expectOne(`${ENV.api}api`).error(new ProgressEvent('error'), { status: 0 });
    expect(error).toMatchObject({ status: 0, message: undefined });
  });

  it('tells the connection state whether a request got an answer, a refusal counting as one', () => {
    // The empty handler keeps RxJS from reporting the expected failure as an unhandled error.
    fetcher.get('api', {}).subscribe({ error: () => undefined });
    http.expectOne(`${ENV.api}api`).error(new ProgressEvent('error'), { status: 0 });
    expect(fetcher.isLost()).toBe(true);
    fetcher.get('api', {}).subscribe({ error: () => undefined });
    http.expectOne(`${ENV.api}api`).flush({ message: 'Нет' }, { status: 400, statusText: 'x' });
    // deviceOffline stays false throughout, so noAnswer alone decides: status 0 set it to true,
    // and the 400 sets it back because the server did reply.
    expect(fetcher.isLost()).toBe(false);
  });

  it('holds every request back while the device is offline, and sends again once it is online', () => {
    fetcher.deviceOffline.set(true);
    const errors: ServerError[] = [];
    fetcher.get('api', {}).subscribe({ error: (e: ServerError) => errors.push(e) });
    fetcher.post('api/auto-liking', { userId: 1 }).subscribe({ error: (e: ServerError) => errors.push(e) });
    fetcher.delete('taskLike/task', { taskId: 'a' }).subscribe({ error: (e: ServerError) => errors.push(e) });
    http.expectNone(() => true);
    // The offline branch throws null, which becomes status 0 with a null body. Null also skips the
    // update of noAnswer, so being held back offline doesn't count as a server that failed to
    // answer.
    expect(errors).toEqual([0, 0, 0].map((status) => ({ status, body: null })));

    // The flag is read at subscription, so the next request goes out without any reset of the
    // provider.
    fetcher.deviceOffline.set(false);
    fetcher.get('api', {}).subscribe();
    http.expectOne(`${ENV.api}api`).flush({});
  });
});
