/*
 * Runs the watcher and the reloading of failed loads together on the real connection state, with a
 * faked device network and a faked HTTP backend. A test changes the state through `device`, the
 * state's signals or a flushed probe, lets the effects run, and then checks whether the connection
 * is lost and which loads ran.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NETWORK, NetworkFacility } from '../../platform/network';
import { FetcherProvider } from '../fetcher/fetcher';
import { ConnectionReturn } from './connection-return';
import { ConnectionWatcher } from './connection-watcher';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

describe('connection', () => {
  let state: FetcherProvider;
  // The handler the watcher registers, so it can be called only after the watcher has been
  // created.
  let device: (connected: boolean) => void;
  let comeBack: ConnectionReturn;

  beforeEach(() => {
    const network: NetworkFacility = {
      isConnected: () => Promise.resolve(true),
      onChange: (handler) => (device = handler),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NETWORK, useValue: network }],
    });
    state = TestBed.inject(FetcherProvider);
    // Injected only for its constructor, which subscribes to the network and sets up the probing.
    TestBed.inject(ConnectionWatcher);
    comeBack = TestBed.inject(ConnectionReturn);
  });

  /** A change of the state, with the effects that follow it run. */
  const then = (change: () => void) => {
    change();
    // Effects wait for this tick. If the connection were lost and regained with no tick in
    // between, the waiting loads would not run, as their effect would see only the final state.
    TestBed.tick();
  };

  // The causes are wrapped in functions because `device` and `state` are not set yet when this
  // table is built.
  it.each([
    ['the device goes offline', () => device(false)],
    ['a request gets no answer', () => state.noAnswer.set(true)],
  ])('is lost when %s, and back once the device says it is online', (_what, lose) => {
    expect(state.isLost()).toBe(false);
    then(lose);
    expect(state.isLost()).toBe(true);
    then(() => device(true));
    expect(state.isLost()).toBe(false);
  });

  it('runs each failed load once when the connection is back, not before, not twice', () => {
    const feed = vi.fn();
    const profile = vi.fn();
    then(() => device(false));
    comeBack.loadWhenBack(feed);
    comeBack.loadWhenBack(feed);
    comeBack.loadWhenBack(profile);
    // A second cause while already offline: the connection stays lost, so nothing may run yet.
    then(() => state.noAnswer.set(true));
    expect(feed).not.toHaveBeenCalled();

    then(() => device(true));
    expect(feed).toHaveBeenCalledTimes(1);
    expect(profile).toHaveBeenCalledTimes(1);
    // A second loss and return shows that the list was emptied when the loads ran.
    then(() => device(false));
    then(() => device(true));
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it("keeps no load when the connection wasn't lost (the server refused it), nor one whose screen is gone", () => {
    const refused = vi.fn();
    comeBack.loadWhenBack(refused);
    let destroy!: () => void;
    // Keeps the callback given to `onDestroy`, so that calling `destroy` stands for the screen
    // going away.
    const owner = { onDestroy: (fn: () => void) => (destroy = fn) } as unknown as DestroyRef;
    const dropped = vi.fn();
    then(() => device(false));
    comeBack.loadWhenBack(dropped, owner);
    destroy();
    then(() => device(true));
    expect(refused).not.toHaveBeenCalled();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('while the device is online but nothing answers, asks the server until it answers, then stops', async () => {
    // Has to come before the state changes: the interval must be created on the fake clock.
    vi.useFakeTimers();
    try {
      const http = TestBed.inject(HttpTestingController);
      const waiting = vi.fn();
      then(() => state.noAnswer.set(true));
      comeBack.loadWhenBack(waiting);
      await vi.advanceTimersByTimeAsync(5000);
      // Status 0 means that no answer came, so the state stays lost and the same interval goes on
      // to a second probe.
      http.expectOne((r) => r.method === 'HEAD').error(new ProgressEvent('error'), { status: 0 });
      expect(state.isLost()).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      // a refusal is an answer: the server is in reach
      http.expectOne((r) => r.method === 'HEAD').flush(null, { status: 404, statusText: 'Not Found' });
      // This tick lets the effects see the answer: one stops the interval, the other runs the
      // waiting load.
      TestBed.tick();
      expect(state.isLost()).toBe(false);
      expect(waiting).toHaveBeenCalledTimes(1);
      // Time enough for three more probes, had the interval gone on.
      await vi.advanceTimersByTimeAsync(15000);
      http.expectNone((r) => r.method === 'HEAD');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });
});
