import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/platform';
import { AuthorizationProvider } from '../authorization/authorization';
import type { CoinChange } from '../user/coin-change';
import { JOURNAL_KEY, JOURNAL_LINES, JournalLine, StoredJournal } from './journal-line';

const SERVER = { kind: 'server' } as const;

/**
 * The coin journal: every balance change the app applies, with its cause, kept on the device for the
 * signed-in account. A balance read from the server that differs from what the journal expects is a
 * line of its own ("the server's"), also beside a cause that accounts for only part of a change.
 * Its code loads after the first screen (see startBackground).
 */
@Injectable({ providedIn: 'root' })
export class CoinJournal {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly auth = inject(AuthorizationProvider);
  /** The signed-in account's journal, once read from the store; null while there is none. */
  readonly journal = signal<StoredJournal | null>(null);
  /** Changes are recorded one after another: each waits for the store's read and write before it. */
  private work: Promise<void> = Promise.resolve();

  constructor() {
    // a logout takes the journal with it, like everything else of the account
    this.auth.tokenChanges.subscribe((token) => {
      this.journal.set(null);
      if (token === null) this.queue(() => this.store.remove(JOURNAL_KEY));
    });
    // nobody signed in: whatever a logout left behind (its code may not have been there) goes
    if (!this.auth.getToken) this.queue(() => this.store.remove(JOURNAL_KEY));
  }

  /** Writes a balance change into its account's journal (after those before it). */
  record(change: CoinChange): void {
    this.queue(() => this.write(change));
  }

  /** Resolves once everything recorded so far is in the journal. */
  settled(): Promise<void> {
    return this.work;
  }

  /** The signed-in account's journal as the store holds it (read once per account). */
  async read(userId: number): Promise<StoredJournal | null> {
    await this.work;
    return this.load(userId);
  }

  private queue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch(() => undefined);
  }

  private async write(change: CoinChange): Promise<void> {
    const userId = change.userId;
    if (userId === undefined) return;
    // a journal starts from the balance before its first change
    const journal = (await this.load(userId)) ?? {
      userId,
      balance: change.before ?? change.after,
      lines: [],
    };
    const at = change.at;
    const delta = change.after - journal.balance;
    const lines: JournalLine[] = [];
    if (change.reason.kind === 'server') {
      if (delta !== 0) lines.push({ at, reason: change.reason, change: delta, balance: change.after });
    } else {
      const explained = change.expected ?? delta;
      const rest = delta - explained;
      if (explained !== 0) {
        lines.push({ at, reason: change.reason, change: explained, balance: journal.balance + explained });
      }
      if (rest !== 0) lines.push({ at, reason: change.rest ?? SERVER, change: rest, balance: change.after });
    }
    if (!lines.length && journal.balance === change.after && this.journal() === journal) return;
    const next: StoredJournal = {
      userId,
      balance: change.after,
      lines: [...journal.lines, ...lines].slice(-JOURNAL_LINES),
    };
    this.journal.set(next);
    await this.store.set(JOURNAL_KEY, JSON.stringify(next));
  }

  private async load(userId: number): Promise<StoredJournal | null> {
    const held = this.journal();
    if (held?.userId === userId) return held;
    const stored = parseJournal(await this.store.get(JOURNAL_KEY).catch(() => null));
    // another account's journal is none of this one's business
    const journal = stored?.userId === userId ? stored : null;
    this.journal.set(journal);
    return journal;
  }
}

/** A stored journal, or null for anything else (nothing stored, not JSON, another shape). */
export function parseJournal(text: string | null): StoredJournal | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredJournal> | null;
    if (
      value &&
      typeof value.userId === 'number' &&
      typeof value.balance === 'number' &&
      Array.isArray(value.lines)
    ) {
      return value as StoredJournal;
    }
  } catch {
    // not JSON: no journal
  }
  return null;
}
