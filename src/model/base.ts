import { Store, type Row } from '../common/store';
import type { Navigator } from '../common/nav_stack';
import { toastBottom } from '../common/toast';
import { ChangeNotifier } from './notifier';
import { createClient, type ApiClient } from './client';
import { MSG_RELOGIN } from './failure';
import type { Session } from './wire';
import { errorText } from '../common/error_text';

export { ClientFailure, Dropped, isClientFailure } from './failure';

/** Period of the tab models' hand-off poll. */
export const HANDOFF_POLL_MS = 1500;

/** What a page hands its model: the session, and the navigators it stands on. */
export interface BuildContext {
  readonly appModel: AppModel;
  /** The navigator of the page's own stack (a tab's, or the root). */
  readonly navigator: Navigator;
  /** The app's top navigator, above the tab frame. */
  readonly rootNavigator: Navigator;
  /**
   * True once the session the page was built in has ended: the page belongs to a student who
   * has gone, and a toast asked for through it shows nothing.
   */
  readonly ended: boolean;
}

/** A page's context, bound to the session running now. */
export function buildContext(appModel: AppModel, navigator: Navigator, rootNavigator: Navigator): BuildContext {
  const epoch = appModel.epoch;
  return {
    appModel,
    navigator,
    rootNavigator,
    get ended() {
      return appModel.epoch !== epoch;
    },
  };
}

/** The session: the one place that signs in and out. */
export class AppModel extends ChangeNotifier implements Session {
  private _token: string | undefined;
  private _epoch = 0;
  private loggingOut: Promise<void> | null = null;

  constructor() {
    super();
    this._token = Store.get(Store.keys.API_TOKEN);
  }

  get token(): string | undefined {
    return this._token;
  }

  get isLoggedIn(): boolean {
    return this._token !== undefined && this._token !== '';
  }

  /** Changes when a session ends, so answers of the old session are dropped. */
  get epoch(): number {
    return this._epoch;
  }

  /**
   * Signs in. Given the card number that signed in, the caches become that student's first: a
   * store holding someone else's caches (or nobody's known) is emptied but for the hand-offs.
   */
  async login(_context: BuildContext | null, token: string, cardnum?: string): Promise<void> {
    this._token = token;
    if (cardnum !== undefined) await Store.claimFor(cardnum);
    await Store.set(Store.keys.API_TOKEN, token);
    this.notifyListeners();
  }

  /** Ends the session: token gone first, then the whole store, then the stacks. */
  logout(context: BuildContext | null): Promise<void> {
    this._token = undefined;
    this._epoch++;
    const run = async () => {
      await Store.prefs.clear();
      context?.navigator.popToFirst();
      this.notifyListeners();
    };
    const p = run();
    this.loggingOut = p;
    return p;
  }

  /**
   * The client's 401 rule: the one toast that says so, and the sign-out, run without being
   * awaited. Only the first of the requests that meet a 401 together gets here (the token is gone
   * at once); the screens of the session that ended tell nothing more.
   */
  expire(): void {
    void toastBottom(null, MSG_RELOGIN);
    void this.logout(null).catch((e: unknown) => console.log('logout error', e instanceof Error ? e.message : ''));
  }

  /** For tests: the sign-out started last. */
  get pendingLogout(): Promise<void> | null {
    return this.loggingOut;
  }
}

/** The base of every screen model. */
export abstract class BaseModel extends ChangeNotifier {
  readonly context: BuildContext;
  readonly appModel: AppModel;
  client!: ApiClient;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly bornIn: number;
  private answered = 0;
  private lastWentThrough = false;

  constructor(context: BuildContext) {
    super();
    this.context = context;
    this.appModel = context.appModel;
    this.bornIn = context.appModel.epoch;
    this.initClient();
  }

  /** False once the session this model was made in has ended: it then writes no cache. */
  get inSession(): boolean {
    return this.appModel.epoch === this.bornIn;
  }

  /**
   * How many of the model's requests have been answered, and whether the last one went through:
   * a control's busy rule tells by them whether a tap changed anything (a check that refused, or
   * a request that failed last, did not).
   */
  get requestsAnswered(): number {
    return this.answered;
  }

  get lastRequestWentThrough(): boolean {
    return this.lastWentThrough;
  }

  /** The loader tells each answer: through, or failed. */
  countAnswer(ok: boolean): void {
    this.answered++;
    this.lastWentThrough = ok;
  }

  /** Writes a cache row, unless the model's session has ended. */
  writeCache<T>(row: Row<T>, value: T): Promise<void> {
    return this.inSession ? Store.set(row, value) : Promise.resolve();
  }

  protected initClient(): void {
    this.client = createClient(this.appModel);
  }

  /** A one-shot delay that dies with the model. */
  protected later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
  }

  /** Waits `ms`, also when the model goes meanwhile (look at `disposed` after it). */
  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** A periodic timer that dies with the model. */
  protected every(ms: number, fn: () => void): void {
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(id);
  }

  /**
   * The tab models' notification hand-off: when the host has set NOTIFICATION_GO, resets it
   * (once, however many polls run) and opens that notification above the tab frame. A model
   * whose page is gone leaves the hand-off to the pages still on screen.
   */
  protected async openHandedOffNotification(): Promise<void> {
    if (this.disposed || !Store.takeNotificationGo()) return;
    await Store.prefs.flush();
    const id = Store.get(Store.keys.NOTIFICATION_ID);
    void this.context.rootNavigator.push('/notificationView', { id });
  }

  /** The tab models' poll of the hand-off keys (the home tab runs its own, with the quick actions). */
  protected pollNotificationHandoff(ms = HANDOFF_POLL_MS): void {
    this.every(ms, () => {
      Store.refreshHandoff()
        .then(() => this.openHandedOffNotification())
        .catch((e: unknown) => console.log('handoff error', errorText(e)));
    });
  }

  /** Called when the page goes: timers stop and nothing rebuilds any more. */
  override dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    super.dispose();
  }
}
