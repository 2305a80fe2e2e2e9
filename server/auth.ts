import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isBlank } from '../src/common/text.js';
import { captchaSvg } from './captcha.js';
import { OwnedTokens } from './tokens.js';
import { ApiError } from './envelope.js';
import type { DemoData } from './types.js';

export { captchaSvg } from './captcha.js';

/** Captchas, sign-in and session tokens, all in memory. */

const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 4;
export const CAPTCHA_TTL_MS = 10 * 60_000;
/**
 * Used captcha ids remembered at once, until they expire; beyond it the oldest is forgotten. A
 * forgotten one could be answered again, once, after this many others were used.
 */
const USED_CAPTCHA_CAP = 100_000;
/** Answers kept for the test routes (test mode only). */
const KEPT_ANSWERS = 1_000;
const TOKEN_CAP = 10_000;
/** Sessions one student may hold; a new sign-in beyond it ends that student's oldest session. */
export const TOKENS_PER_STUDENT = 20;
/** Wrong passwords for one card number from one address that are answered at once. */
export const FREE_SIGNIN_FAILURES = 5;
/** The last of those locks the card number at that address for this long; each failure after a lock doubles it, up to the most. */
export const SIGNIN_LOCK_MS = 30_000;
export const SIGNIN_LOCK_MAX_MS = 5 * 60_000;
/** Failures are forgotten this long after the last one (and at a sign-in from that address). */
export const SIGNIN_FAILURE_MEMORY_MS = 15 * 60_000;
/**
 * Wrong passwords for one card number from all addresses together within the memory above that lock
 * it everywhere, until the oldest of them ages out: far more than one student ever types.
 */
export const SIGNIN_FAILURES_PER_CARD = 100;
/** Card numbers (and card number and address pairs) whose failures are remembered at once; the quietest are forgotten first. */
const FAILURE_CAP = 10_000;

export const AUTH_REASON = {
  captchaGone: '验证码已失效，请刷新',
  captchaWrong: '验证码错误',
  credentials: '一卡通号或密码错误',
  empty: '请输入一卡通号和密码',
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
  /** Address the sign-in comes from. */
  client: string;
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

export interface AuthOptions {
  now?: () => number;
  /** Keeps the latest captcha answers for the test routes. */
  keepAnswers?: boolean;
}

/** Puts `key` last in `map` with `value`, forgetting the first entries beyond `cap`. */
function keepLast<K, V>(map: Map<K, V>, key: K, value: V, cap: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > cap) map.delete(map.keys().next().value!);
}

/**
 * A captcha lives in its id alone: "<expiry>.<nonce>.<mac>", the mac an HMAC of the expiry, the nonce
 * and the answer under a secret of this process. Nothing is kept of a captcha handed out, so no flood
 * of new ones can push out another; only used ids are remembered, until they expire.
 */
export class AuthStore {
  private readonly secret = randomBytes(32);
  private readonly now: () => number;
  /** Used captcha ids and their expiry, oldest first. */
  private used = new Map<string, number>();
  /** The latest answers by id, in test mode. */
  private answers: Map<string, string> | undefined;
  /** Session tokens, held by card number. */
  private tokens = new OwnedTokens<undefined>(TOKENS_PER_STUDENT, TOKEN_CAP);
  /** Recent wrong passwords by card number as typed and client address. */
  private failures = new Map<string, Failures>();
  /** Times of the recent wrong passwords by card number as typed, from any address, oldest first. */
  private cardFailures = new Map<string, number[]>();

  constructor(opts: AuthOptions = {}) {
    this.now = opts.now ?? Date.now;
    if (opts.keepAnswers) this.answers = new Map();
  }

  /** A new captcha; it stays valid for its life, whoever asks for others meanwhile. */
  newCaptcha(): Captcha {
    let answer = '';
    for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
    const head = `${(this.now() + CAPTCHA_TTL_MS).toString(36)}.${randomBytes(12).toString('hex')}`;
    const id = `${head}.${this.mac(head, answer)}`;
    if (this.answers) {
      keepLast(this.answers, id, answer, KEPT_ANSWERS);
      this.latestId = id;
    }
    return { id, answer, svg: captchaSvg(answer) };
  }

  /** Id of the captcha handed out last, for tests that answer what the page shows (test mode). */
  latestId = '';

  /** The answer of a live captcha not used yet (test mode); "latest" names the last one handed out. */
  peekCaptcha(id: string): string | undefined {
    const key = id === 'latest' ? this.latestId : id;
    return this.answers && this.expiryOf(key) > this.now() && !this.used.has(key) ? this.answers.get(key) : undefined;
  }

  /**
   * Checks a sign-in and answers a new token; throws an `ApiError` with the student-facing reason.
   * A card number with too many recent wrong passwords from the address, or from all addresses
   * together, is refused for a while, right password or not.
   */
  signIn(data: DemoData, form: SignIn): string {
    this.takeCaptcha(form.captcha, form.captchaAnswer);
    const cardnum = form.cardnum.trim();
    if (isBlank(cardnum) || form.password === '') throw new ApiError(400, AUTH_REASON.empty);
    const pair = `${cardnum}\n${form.client}`;
    const wait = Math.max(this.lockedFor(pair), this.cardLockedFor(cardnum));
    if (wait > 0) throw new ApiError(429, AUTH_REASON.locked(Math.ceil(wait / 1000)));
    const student = data.students.get(cardnum);
    if (!student || student.password !== form.password) {
      this.failed(pair, cardnum);
      throw new ApiError(400, AUTH_REASON.credentials);
    }
    this.failures.delete(pair);
    return this.mintToken(student.user.cardnum);
  }

  mintToken(cardnum: string): string {
    return this.tokens.add(cardnum, undefined);
  }

  /** Card number the token was issued to. */
  cardnumOf(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token)?.owner : undefined;
  }

  clear(): void {
    this.used.clear();
    this.answers?.clear();
    this.latestId = '';
    this.tokens.clear();
    this.failures.clear();
    this.cardFailures.clear();
  }

  private mac(head: string, answer: string): string {
    return createHmac('sha256', this.secret).update(`${head}.${answer}`).digest('base64url');
  }

  /** When the captcha `id` expires by its own word; 0 for what is no captcha id. */
  private expiryOf(id: string): number {
    const m = /^([0-9a-z]{1,12})\.[0-9a-f]{24}\.[\w-]{43}$/.exec(id);
    return m ? parseInt(m[1], 36) : 0;
  }

  /** Uses the captcha up, right answer or wrong; throws unless it was live, unused and answered right. */
  private takeCaptcha(id: string, typed: string): void {
    const now = this.now();
    const expires = this.expiryOf(id);
    if (expires <= now || expires > now + CAPTCHA_TTL_MS || this.used.has(id)) throw new ApiError(400, AUTH_REASON.captchaGone);
    this.forgetExpired(now);
    keepLast(this.used, id, expires, USED_CAPTCHA_CAP);
    const head = id.slice(0, id.lastIndexOf('.'));
    const expected = Buffer.from(`${head}.${this.mac(head, typed.trim().toUpperCase())}`);
    const given = Buffer.from(id);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) throw new ApiError(400, AUTH_REASON.captchaWrong);
  }

  /**
   * Forgets used captchas that expired. They are kept in the order of use, and each expires within a
   * captcha's life of its use, so stopping at the first live one leaves none behind for long.
   */
  private forgetExpired(now: number): void {
    for (const [id, expires] of this.used) {
      if (expires > now) break;
      this.used.delete(id);
    }
  }

  /** Milliseconds the card number stays locked at one address; 0 when it is not. */
  private lockedFor(pair: string): number {
    const f = this.failures.get(pair);
    if (!f) return 0;
    const now = this.now();
    if (now - f.last >= SIGNIN_FAILURE_MEMORY_MS) {
      this.failures.delete(pair);
      return 0;
    }
    return Math.max(0, f.lockedUntil - now);
  }

  /** Milliseconds until the card number's failures from all addresses fall below the bound; 0 when they are below it. */
  private cardLockedFor(cardnum: string): number {
    const times = this.recentCardFailures(cardnum);
    if (times.length < SIGNIN_FAILURES_PER_CARD) return 0;
    return times[times.length - SIGNIN_FAILURES_PER_CARD] + SIGNIN_FAILURE_MEMORY_MS - this.now();
  }

  private recentCardFailures(cardnum: string): number[] {
    const times = this.cardFailures.get(cardnum) ?? [];
    const since = this.now() - SIGNIN_FAILURE_MEMORY_MS;
    let aged = 0;
    while (aged < times.length && times[aged] <= since) aged++;
    if (aged > 0) times.splice(0, aged);
    if (times.length === 0) this.cardFailures.delete(cardnum);
    return times;
  }

  private failed(pair: string, cardnum: string): void {
    const now = this.now();
    const f = this.failures.get(pair) ?? { count: 0, last: now, lockedUntil: 0 };
    f.count++;
    f.last = now;
    const over = f.count - FREE_SIGNIN_FAILURES;
    if (over >= 0) f.lockedUntil = now + Math.min(SIGNIN_LOCK_MS * 2 ** Math.min(over, 16), SIGNIN_LOCK_MAX_MS);
    // Kept in the order of the last failure, so the cap forgets the quietest first.
    keepLast(this.failures, pair, f, FAILURE_CAP);
    const times = this.recentCardFailures(cardnum);
    times.push(now);
    // No more are needed to tell the lock, and locked sign-ins are not counted.
    if (times.length > SIGNIN_FAILURES_PER_CARD) times.shift();
    keepLast(this.cardFailures, cardnum, times, FAILURE_CAP);
  }
}
