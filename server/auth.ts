import { randomBytes, randomInt } from 'node:crypto';
import { captchaSvg } from './captcha.js';
import { ApiError } from './envelope.js';
import type { DemoData } from './types.js';

export { captchaSvg } from './captcha.js';

/** Captchas, sign-in and session tokens, all in memory. */

const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 4;
export const CAPTCHA_TTL_MS = 10 * 60_000;
/**
 * Live captchas one client address may hold; a new one beyond it drops that address's oldest, so a
 * flood from one address (a campus gateway holds many students) never refuses the students behind it.
 */
export const CAPTCHA_PER_CLIENT = 500;
/** Live captchas of all clients together; beyond it new ones are refused (none is dropped for them). */
export const CAPTCHA_CAP = 10_000;
const TOKEN_CAP = 10_000;
/** Sessions one student may hold; a new sign-in beyond it ends that student's oldest session. */
export const TOKENS_PER_STUDENT = 20;
/** Wrong passwords for one card number that are answered at once. */
export const FREE_SIGNIN_FAILURES = 5;
/** The last of those locks the card number for this long; each failure after a lock doubles it, up to the most. */
export const SIGNIN_LOCK_MS = 30_000;
export const SIGNIN_LOCK_MAX_MS = 5 * 60_000;
/** Failures are forgotten this long after the last one (and at a sign-in). */
export const SIGNIN_FAILURE_MEMORY_MS = 15 * 60_000;
/** Card numbers whose failures are remembered at once; the oldest are forgotten first. */
const FAILURE_CAP = 10_000;

export const AUTH_REASON = {
  captchaGone: '验证码已失效，请刷新',
  captchaWrong: '验证码错误',
  credentials: '一卡通号或密码错误',
  empty: '请输入一卡通号和密码',
  captchaBusy: '验证码服务繁忙，请稍后再试',
  locked: (seconds: number) => `密码错误次数过多，请${seconds}秒后再试`,
} as const;

export interface Captcha {
  id: string;
  answer: string;
  svg: string;
}

export interface SignIn {
  cardnum: string;
  password: string;
  captcha: string;
  captchaAnswer: string;
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

export class AuthStore {
  private captchas = new Map<string, { answer: string; expires: number; client: string }>();
  /** Live captcha ids by client address, oldest first. */
  private perClient = new Map<string, Set<string>>();
  private tokens = new Map<string, string>();
  /** Live tokens by student, oldest first. */
  private perStudent = new Map<string, Set<string>>();
  /** Recent wrong passwords by card number as typed. */
  private failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * A new captcha for the client at `client` (its address). An address at its share makes room by
   * dropping its own oldest; only when all addresses together hold the most is it refused.
   */
  newCaptcha(client: string): Captcha {
    this.sweep();
    const own = this.perClient.get(client);
    if (own && own.size >= CAPTCHA_PER_CLIENT) this.dropCaptcha(own.values().next().value!);
    else if (this.captchas.size >= CAPTCHA_CAP) throw new ApiError(503, AUTH_REASON.captchaBusy);
    let answer = '';
    for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
    const id = randomBytes(16).toString('hex');
    this.captchas.set(id, { answer, expires: this.now() + CAPTCHA_TTL_MS, client });
    const ids = this.perClient.get(client) ?? new Set<string>();
    ids.add(id);
    this.perClient.set(client, ids);
    this.latestId = id;
    return { id, answer, svg: captchaSvg(answer) };
  }

  /** Id of the captcha handed out last, for tests that answer what the page shows. */
  latestId = '';

  /** Looks at a live captcha without using it up; "latest" names the last one handed out. */
  peekCaptcha(id: string): string | undefined {
    const c = this.captchas.get(id === 'latest' ? this.latestId : id);
    return c && c.expires > this.now() ? c.answer : undefined;
  }

  get captchaCount(): number {
    return this.captchas.size;
  }

  /**
   * Checks a sign-in and answers a new token; throws an `ApiError` with the student-facing reason.
   * A card number with too many recent wrong passwords is refused for a while, right password or not.
   */
  signIn(data: DemoData, form: SignIn): string {
    const entry = this.captchas.get(form.captcha);
    this.dropCaptcha(form.captcha);
    if (!entry || entry.expires <= this.now()) throw new ApiError(400, AUTH_REASON.captchaGone);
    if (form.captchaAnswer.trim().toUpperCase() !== entry.answer) throw new ApiError(400, AUTH_REASON.captchaWrong);
    const cardnum = form.cardnum.trim();
    if (cardnum === '' || form.password === '') throw new ApiError(400, AUTH_REASON.empty);
    const wait = this.lockedFor(cardnum);
    if (wait > 0) throw new ApiError(429, AUTH_REASON.locked(Math.ceil(wait / 1000)));
    const student = data.students.get(cardnum);
    if (!student || student.password !== form.password) {
      this.failed(cardnum);
      throw new ApiError(400, AUTH_REASON.credentials);
    }
    this.failures.delete(cardnum);
    return this.mintToken(student.user.cardnum);
  }

  mintToken(cardnum: string): string {
    const own = this.perStudent.get(cardnum) ?? new Set<string>();
    if (own.size >= TOKENS_PER_STUDENT) this.dropToken(own.values().next().value!);
    if (this.tokens.size >= TOKEN_CAP) this.dropToken(this.tokens.keys().next().value!);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, cardnum);
    own.add(token);
    this.perStudent.set(cardnum, own);
    return token;
  }

  /** Card number the token was issued to. */
  cardnumOf(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  clear(): void {
    this.captchas.clear();
    this.perClient.clear();
    this.tokens.clear();
    this.perStudent.clear();
    this.failures.clear();
  }

  /** Milliseconds the card number stays locked; 0 when it is not. */
  private lockedFor(cardnum: string): number {
    const f = this.failures.get(cardnum);
    if (!f) return 0;
    const now = this.now();
    if (now - f.last >= SIGNIN_FAILURE_MEMORY_MS) {
      this.failures.delete(cardnum);
      return 0;
    }
    return Math.max(0, f.lockedUntil - now);
  }

  private failed(cardnum: string): void {
    const now = this.now();
    const f = this.failures.get(cardnum) ?? { count: 0, last: now, lockedUntil: 0 };
    this.failures.delete(cardnum);
    if (this.failures.size >= FAILURE_CAP) this.failures.delete(this.failures.keys().next().value!);
    f.count++;
    f.last = now;
    const over = f.count - FREE_SIGNIN_FAILURES;
    if (over >= 0) f.lockedUntil = now + Math.min(SIGNIN_LOCK_MS * 2 ** Math.min(over, 16), SIGNIN_LOCK_MAX_MS);
    // Kept in the order of the last failure, so the cap forgets the quietest card number first.
    this.failures.set(cardnum, f);
  }

  private dropToken(token: string): void {
    const cardnum = this.tokens.get(token);
    this.tokens.delete(token);
    if (cardnum === undefined) return;
    const own = this.perStudent.get(cardnum);
    own?.delete(token);
    if (own?.size === 0) this.perStudent.delete(cardnum);
  }

  private dropCaptcha(id: string): void {
    const c = this.captchas.get(id);
    if (!c) return;
    this.captchas.delete(id);
    const ids = this.perClient.get(c.client);
    ids?.delete(id);
    if (ids?.size === 0) this.perClient.delete(c.client);
  }

  /** Drops expired captchas. All live equally long and Map keeps insertion order, so the oldest come first. */
  private sweep(): void {
    const now = this.now();
    for (const [id, c] of this.captchas) {
      if (c.expires > now) break;
      this.dropCaptcha(id);
    }
  }
}
