/*
 * Plays balance changes into the coin journal and checks the lines, the balance and the stored
 * text that come out. The journal works on an in-memory store and on tokens the tests push by
 * hand. Most tests go through `recorded`, which queues the changes, waits for the queue and parses
 * what the store then holds, so writing and parsing are checked along the way. A second run of the
 * app is played by resetting the TestBed while `store` stays: the new journal has nothing in
 * memory and must read the device.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/platform';
import { AuthorizationProvider } from '../authorization/authorization';
import type { CoinChange, CoinReason } from '../user/coin-change';
import { CoinJournal, parseJournal } from './coin-journal';
import { JOURNAL_KEY, StoredJournal } from './journal-line';

/**
 * The journal copies `at` into its lines and never compares it with the clock, so a fixed time
 * will do.
 */
const T = 1_700_000_000_000;
const LIKE: CoinReason = { kind: 'like', item: 'photo' };
const SERVER: CoinReason = { kind: 'server' };

/**
 * `data` is open so that a test can look at the stored text, or plant one, without going through
 * the journal's queue.
 */
class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string | null) {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}

describe('CoinJournal', () => {
  let store: MemoryStore;
  let tokens: Subject<string | null>;
  let token: string | null;

  beforeEach(() => {
    store = new MemoryStore();
    // A plain Subject emits nothing on subscribing, so the journal sees a token change only when a
    // test pushes one.
    tokens = new Subject();
    token = 'tok';
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: AuthorizationProvider,
          useValue: {
            tokenChanges: tokens,
            // The journal's constructor reads this: a token there keeps it from queueing the
            // removal of the stored journal.
            get getToken() {
              return token;
            },
          },
        },
      ],
    });
  });

  // `extra` is spread last, so it can replace `before` and `at` or add `expected` and `rest`.
  // Without `expected` the whole difference from the journal's balance goes to the reason.
  const change = (after: number, reason: CoinReason, extra: Partial<CoinChange> = {}): CoinChange => ({
    reason,
    before: undefined,
    after,
    userId: 42,
    at: T,
    ...extra,
  });

  async function recorded(...changes: CoinChange[]): Promise<StoredJournal | null> {
    const journal = TestBed.inject(CoinJournal);
    changes.forEach((c) => journal.record(c));
    // `record` only queues, and `settled` hands out the queue as it stands at the call, so it has
    // to come after the last `record`.
    await journal.settled();
    return parseJournal(store.data.get(JOURNAL_KEY) ?? null);
  }

  // Gives undefined for no journal, so a missing journal can't pass for one with no lines.
  const lines = (journal: StoredJournal | null) =>
    journal?.lines.map((l) => [l.reason.kind, l.change, l.balance]);

  // Each row holds the changes in order and the lines expected as kind, change and balance after.
  // In the row with the larger answer, 108 against a journal at 100 is a difference of 8: the
  // expected 5 makes the like's line at 105, and the other 3 the server's at 108. In the replaced
  // task, 70 against 100 is -30: -50 goes to the new task, leaving 50, and the remaining 20 goes
  // to `rest`, ending at 70.
  it.each<[string, CoinChange[], (string | number)[][]]>([
    ['the first balance read is where the journal starts: no line', [change(100, SERVER)], []],
    [
      'a like paying its price',
      [change(100, SERVER), change(105, LIKE, { before: 100, expected: 5 })],
      [['like', 5, 105]],
    ],
    [
      'a like whose answer holds more than its price: the rest is a line of its own',
      [change(100, SERVER), change(108, LIKE, { before: 100, expected: 5 })],
      [
        ['like', 5, 105],
        ['server', 3, 108],
      ],
    ],
    [
      'a profile load that finds another balance than the journal expects',
      [change(100, SERVER), change(105, LIKE, { before: 100 }), change(95, SERVER, { before: 105 })],
      [
        ['like', 5, 105],
        ['server', -10, 95],
      ],
    ],
    [
      'a created task that replaced a waiting one: its budget off, the old one back',
      [
        change(100, SERVER),
        change(
          70,
          { kind: 'task-created', task: 'photo', link: 'L' },
          {
            before: 100,
            expected: -50,
            rest: { kind: 'task-replaced', task: 'photo', link: 'L' },
          },
        ),
      ],
      [
        ['task-created', -50, 50],
        ['task-replaced', 20, 70],
      ],
    ],
    [
      'a cause that changed nothing, and a reload that finds the same balance: no line',
      [change(100, SERVER), change(100, { kind: 'social-checked', task: 'group' }), change(100, SERVER)],
      [],
    ],
    [
      'a change before any balance was read starts from the balance before it',
      [change(110, { kind: 'bonus' }, { before: 100 })],
      [['bonus', 10, 110]],
    ],
  ])('%s', async (_what, changes, expected) => {
    const journal = await recorded(...changes);
    expect(lines(journal)).toEqual(expected);
    // The stored balance follows the last change even when no line was written, since the next
    // change is measured from it.
    expect(journal?.balance).toBe(changes[changes.length - 1].after);
  });

  it("keeps the account's journal on the device: a later run reads it; another account's is not shown", async () => {
    await recorded(change(100, SERVER), change(105, LIKE, { before: 100 }));
    // Drops the first journal with its signal, so what the next one knows can only come from
    // `store`.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AuthorizationProvider, useValue: { tokenChanges: tokens, getToken: 'tok' } },
      ],
    });
    const journal = TestBed.inject(CoinJournal);
    expect((await journal.read(42))?.lines).toHaveLength(1);
    // Asking for account 7 also empties the journal held in memory, so the change recorded next
    // has to read account 42's from the store again.
    expect(await journal.read(7)).toBeNull();
    // the next run's first load finds 120: the 15 in between are the server's
    journal.record(change(120, SERVER));
    await journal.settled();
    expect(lines(journal.journal())).toEqual([
      ['like', 5, 105],
      ['server', 15, 120],
    ]);
  });

  it('keeps the last 500 lines', async () => {
    const changes = [change(0, SERVER)];
    // The start at 0 makes no line, and each like adds 1 and makes one. Of the 505 lines the first
    // five are cut, so the kept balances run from 6 to 505.
    for (let i = 1; i <= 505; i++) changes.push(change(i, LIKE, { at: T + i }));
    const journal = await recorded(...changes);
    expect(journal?.lines).toHaveLength(500);
    expect(journal?.lines[0].balance).toBe(6);
    expect(journal?.lines[499].balance).toBe(505);
  });

  it('a logout takes the journal off the device; so does a start with nobody signed in', async () => {
    await recorded(change(100, SERVER), change(105, LIKE));
    // The journal in memory is emptied at once, but the removal from the store is queued, hence
    // the wait before looking.
    tokens.next(null);
    await TestBed.inject(CoinJournal).settled();
    expect(store.data.has(JOURNAL_KEY)).toBe(false);
    expect(TestBed.inject(CoinJournal).journal()).toBeNull();

    store.data.set(JOURNAL_KEY, '{"userId":42,"balance":1,"lines":[]}');
    TestBed.resetTestingModule();
    token = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AuthorizationProvider, useValue: { tokenChanges: tokens, getToken: null } },
      ],
    });
    // Creating the journal is enough here: its constructor finds no token and queues the removal.
    await TestBed.inject(CoinJournal).settled();
    expect(store.data.has(JOURNAL_KEY)).toBe(false);
  });

  // The three texts stop at different points: the first makes JSON.parse throw, the second parses
  // but has no numeric `userId`, and the third parses to null, which has no fields to look at.
  it.each([
    ['not JSON', '{'],
    ['another shape', '{"lines":"x"}'],
    ['null', 'null'],
  ])('a stored text that is %s counts as no journal', (_what, text) => {
    expect(parseJournal(text)).toBeNull();
  });

  // The journal is set in memory before the write, and the queue swallows the rejection. So the
  // second change still runs and finds 100 to count its 5 from.
  it('a store that fails to write leaves the journal in memory and records on', async () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    const journal = TestBed.inject(CoinJournal);
    journal.record(change(100, SERVER));
    journal.record(change(105, LIKE));
    await journal.settled();
    expect(lines(journal.journal())).toEqual([['like', 5, 105]]);
  });
});
