import crypto from 'node:crypto';

/** A sign-in page shown and not yet decided: where its answer goes. */
export interface PendingSignIn {
  redirectUri: string;
  state: string;
}

interface Entry extends PendingSignIn {
  client: string;
  expires: number;
}

const TTL_MS = 15 * 60_000;
/** A flood of page loads from one address only pushes out that address's own oldest pages. */
const PER_CLIENT = 20;
/** Reached only by hundreds of addresses at once; then the oldest page anywhere goes. */
const MAX_TOTAL = 10_000;

/** The one-time nonces of the sign-in pages shown, kept per client address and expired by age. */
export class PendingSignIns {
  // insertion order is age order: every entry lives TTL_MS
  private readonly entries = new Map<string, Entry>();
  private readonly byClient = new Map<string, Set<string>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh nonce for a page shown to `client`. */
  add(client: string, signIn: PendingSignIn): string {
    const now = this.now();
    for (const [nonce, entry] of this.entries) {
      if (entry.expires > now) break;
      this.drop(nonce);
    }
    const own = this.byClient.get(client) ?? new Set<string>();
    while (own.size >= PER_CLIENT) this.drop(own.values().next().value!);
    if (this.entries.size >= MAX_TOTAL) this.drop(this.entries.keys().next().value!);

    const nonce = crypto.randomBytes(24).toString('hex');
    this.entries.set(nonce, { ...signIn, client, expires: now + TTL_MS });
    this.byClient.set(client, own.add(nonce));
    return nonce;
  }

  /** The page's sign-in, once: a nonce is good for one decision, within its time. */
  take(nonce: string): PendingSignIn | undefined {
    const entry = this.entries.get(nonce);
    if (!entry) return undefined;
    this.drop(nonce);
    return entry.expires > this.now() ? { redirectUri: entry.redirectUri, state: entry.state } : undefined;
  }

  private drop(nonce: string): void {
    const entry = this.entries.get(nonce);
    if (!entry) return;
    this.entries.delete(nonce);
    const own = this.byClient.get(entry.client);
    own?.delete(nonce);
    if (own?.size === 0) this.byClient.delete(entry.client);
  }
}
