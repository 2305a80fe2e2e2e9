// The tries of one publish. Every try of the same content carries one request id, by which a
// backend that knows it answers a repeat with the first answer. A try whose answer never came
// may have been stored all the same: the next try first looks for what it sent, and only sends
// again once it knows that nothing was stored. Such a try is kept in the store too, so the same
// content published from a form opened afresh looks first and carries the same id.
import { Store } from '../common/store';
import type { JsonMap } from '../common/codec';
import type { UnansweredTry } from './records/submission';
import { NoAnswer } from './client';

/** How a submission ended: sent now, or found stored by an earlier try whose answer was lost. */
export type Submitted = 'sent' | 'stored';

/** An unanswered try is looked for as long as a backend keeps a request id's answer. */
export const UNANSWERED_KEPT_MS = 24 * 3_600_000;
/** The unanswered publishes kept at most, the latest ones. */
const KEPT_AT_MOST = 10;

let counter = 0;

/** A fresh id: random, with a count so that two made in the same instant differ too. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}-${(++counter).toString(36)}`;
}

/** The kept tries that are still looked for. */
function keptTries(now: number): UnansweredTry[] {
  return (Store.get(Store.keys.UNANSWERED) ?? []).filter((t) => t.at <= now && now - t.at < UNANSWERED_KEPT_MS);
}

export class Submission<Sent extends object> {
  private content: string | undefined;
  private id = '';
  private unanswered: Sent[] = [];
  private sending: Sent | undefined;

  /**
   * `form` names what is published ("lostAndFound", "teamProject"), so tries of one form are
   * found again by the next form of its kind; `readSent` reads back a kept body, undefined for
   * one that is no longer of its form.
   */
  constructor(
    private readonly form: string,
    private readonly readSent: (body: JsonMap) => Sent | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * One try of `content` (what the student entered). `stored` is asked, after a try of the same
   * content whose answer was lost, whether one of those tries' bodies is stored; a failure of it
   * ends this try. `send` sends under the request id and names its body by `sent` first.
   */
  async run(content: unknown, stored: (lost: readonly Sent[]) => Promise<boolean>, send: (requestId: string) => Promise<void>): Promise<Submitted> {
    const text = JSON.stringify(content);
    if (text !== this.content) {
      this.content = text;
      const kept = keptTries(this.now()).find((t) => t.form === this.form && t.content === text);
      this.id = kept?.id ?? newRequestId();
      this.unanswered = kept ? kept.sent.flatMap((b) => this.readSent(b) ?? []) : [];
    }
    if (this.unanswered.length > 0 && (await stored(this.unanswered))) {
      this.forget();
      return 'stored';
    }
    this.sending = undefined;
    try {
      await send(this.id);
    } catch (e) {
      if (e instanceof NoAnswer && this.sending !== undefined) {
        this.unanswered.push(this.sending);
        this.keep();
      }
      throw e;
    }
    this.forget();
    return 'sent';
  }

  /** The body about to be sent: kept if its answer does not come. */
  sent(body: Sent): void {
    this.sending = body;
  }

  /** Puts this content's unanswered tries in the store, in place of what it held for them. */
  private keep(): void {
    const content = this.content;
    if (content === undefined) return;
    const now = this.now();
    const others = keptTries(now).filter((t) => !(t.form === this.form && t.content === content));
    const mine: UnansweredTry = { form: this.form, content, id: this.id, sent: this.unanswered.map((b) => ({ ...b }) as JsonMap), at: now };
    void Store.set(Store.keys.UNANSWERED, [...others, mine].slice(-KEPT_AT_MOST));
  }

  /** The content went through (or was found): it is no longer looked for. */
  private forget(): void {
    const content = this.content;
    if (content !== undefined) {
      const all = Store.get(Store.keys.UNANSWERED) ?? [];
      const left = all.filter((t) => !(t.form === this.form && t.content === content));
      if (left.length !== all.length) void Store.set(Store.keys.UNANSWERED, left);
    }
    this.content = undefined;
    this.unanswered = [];
    this.sending = undefined;
  }
}
