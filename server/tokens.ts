import { randomBytes } from 'node:crypto';

/**
 * Random tokens, each held by an owner with a value: an owner at its share makes room by giving up
 * its own oldest, so one owner asking again and again never pushes out another's. Only when all
 * owners together hold the most is the oldest of all dropped.
 */
export class OwnedTokens<V> {
  private entries = new Map<string, { owner: string; value: V }>();
  /** Live tokens by owner, oldest first. */
  private byOwner = new Map<string, Set<string>>();

  constructor(
    private readonly perOwner: number,
    private readonly cap: number,
  ) {}

  add(owner: string, value: V): string {
    const own = this.byOwner.get(owner) ?? new Set<string>();
    if (own.size >= this.perOwner) this.delete(own.values().next().value!);
    if (this.entries.size >= this.cap) this.delete(this.entries.keys().next().value!);
    const token = randomBytes(24).toString('hex');
    this.entries.set(token, { owner, value });
    own.add(token);
    this.byOwner.set(owner, own);
    return token;
  }

  get(token: string): { owner: string; value: V } | undefined {
    return this.entries.get(token);
  }

  delete(token: string): void {
    const entry = this.entries.get(token);
    if (!entry) return;
    this.entries.delete(token);
    const own = this.byOwner.get(entry.owner);
    own?.delete(token);
    if (own?.size === 0) this.byOwner.delete(entry.owner);
  }

  /** Drops every token whose value `gone` says is over. */
  deleteWhere(gone: (value: V) => boolean): void {
    for (const [token, { value }] of this.entries) if (gone(value)) this.delete(token);
  }

  clear(): void {
    this.entries.clear();
    this.byOwner.clear();
  }
}
