// What the two team forms share: the contacts, the busy flag and the submission.
import { toastTop } from '../../common/toast';
import { isInvisible } from '../../common/text';
import { BaseModel, isClientFailure, type BuildContext } from '../../model/base';
import { action } from '../../model/feeds/feed';
import { request } from '../../model/feeds/load';
import { Submission } from '../../model/submission';
import { CONTACT_KEYS, filledContacts, type ContactKey } from './project';

/** Time the confirmation stays before the form closes. */
export const CLOSE_AFTER_MS = 1000;

export abstract class TeamFormModel extends BaseModel {
  phoneNum = '';
  qqNum = '';
  email = '';
  private _isPosting = false;
  private submission: Submission<Record<string, unknown>> | undefined;

  get isPosting() { return this._isPosting; } set isPosting(v: boolean) { this._isPosting = v; this.notifyListeners(); }

  /** Stored without a redraw: the fields keep their own text. */
  setContact(key: ContactKey, v: string): void {
    this[key] = v;
  }

  protected get noContact(): boolean {
    return CONTACT_KEYS.every((k) => isInvisible(this[k]));
  }

  /** The contacts filled in, for the body; empty ones are left out. */
  protected get contacts(): Partial<Record<ContactKey, string>> {
    return filledContacts({ qqNum: this.qqNum, phoneNum: this.phoneNum, email: this.email });
  }

  /** The first check that fails, or undefined when the form may be sent. */
  abstract check(): string | undefined;
  /** The request's body, in the order the backend reads it. */
  abstract body(): Record<string, unknown>;
  protected abstract readonly path: string;
  /** What the form publishes, to find its unanswered tries again from a form opened afresh. */
  protected abstract readonly form: string;
  /** The confirmation toasted before the form closes with true. */
  protected abstract readonly done: string;
  /** Whether one of these bodies, sent by tries whose answers were lost, is stored. */
  protected abstract isStored(lost: readonly Record<string, unknown>[]): Promise<boolean>;

  /**
   * The checks, each toasted at the top; then the request, a spinner in the button's place until
   * it fails or the form has closed a second after the confirmation. A try after one whose answer
   * was lost first looks whether that one was stored, and then closes as after a success.
   */
  async push(context: BuildContext): Promise<void> {
    if (this._isPosting) return;
    const refused = this.check();
    if (refused) {
      void toastTop(context, refused);
      return;
    }
    this.isPosting = true;
    const body = this.body();
    this.submission ??= new Submission(this.form, (b) => b);
    const submission = this.submission;
    try {
      await submission.run(
        body,
        (lost) => this.isStored(lost),
        async (requestId) => {
          submission.sent(body);
          const sent = await request(this, action('post', this.path, { body, requestId }), { silent: true });
          if (!sent.ok) throw sent.failure;
        },
      );
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      void toastTop(context, e.message);
      this.isPosting = false;
      return;
    }
    void toastTop(context, this.done);
    await this.pause(CLOSE_AFTER_MS);
    context.navigator.pop(true);
    this.isPosting = false;
  }
}
