// The tries of one form's submission. Every try of the same content carries one request id, by
// which a backend that knows it answers a repeat with the first answer. A try whose answer never
// came may have been stored all the same: the next try first looks for what it sent, and only
// sends again once it knows that nothing was stored.
import { NoAnswer } from './client';

/** How a submission ended: sent now, or found stored by an earlier try whose answer was lost. */
export type Submitted = 'sent' | 'stored';

let counter = 0;

/** A fresh id: random, with a count so that two made in the same instant differ too. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}-${(++counter).toString(36)}`;
}

export class Submission<Sent> {
  private content: string | undefined;
  private id = '';
  private unanswered: Sent[] = [];
  private sending: Sent | undefined;

  /**
   * One try of `content` (what the student entered). `stored` is asked, after a try of the same
   * content whose answer was lost, whether one of those tries' bodies is stored; a failure of it
   * ends this try. `send` sends under the request id and names its body by `sent` first.
   */
  async run(content: unknown, stored: (lost: readonly Sent[]) => Promise<boolean>, send: (requestId: string) => Promise<void>): Promise<Submitted> {
    const text = JSON.stringify(content);
    if (text !== this.content) {
      this.content = text;
      this.id = newRequestId();
      this.unanswered = [];
    }
    if (this.unanswered.length > 0 && (await stored(this.unanswered))) {
      this.forget();
      return 'stored';
    }
    this.sending = undefined;
    try {
      await send(this.id);
    } catch (e) {
      if (e instanceof NoAnswer && this.sending !== undefined) this.unanswered.push(this.sending);
      throw e;
    }
    this.forget();
    return 'sent';
  }

  /** The body about to be sent: kept if its answer does not come. */
  sent(body: Sent): void {
    this.sending = body;
  }

  private forget(): void {
    this.content = undefined;
    this.unanswered = [];
    this.sending = undefined;
  }
}
