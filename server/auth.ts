import { randomBytes, randomInt } from 'node:crypto';
import { ApiError } from './envelope.js';
import type { DemoData } from './data.js';

/** Captchas, sign-in and session tokens, all in memory. */

const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 4;
export const CAPTCHA_TTL_MS = 10 * 60_000;
/** Live captchas one client address may hold; more are refused, never made room for. */
export const CAPTCHA_PER_CLIENT = 50;
/** Live captchas of all clients together. */
export const CAPTCHA_CAP = 10_000;
const TOKEN_CAP = 10_000;

export const AUTH_REASON = {
  captchaGone: '验证码已失效，请刷新',
  captchaWrong: '验证码错误',
  credentials: '一卡通号或密码错误',
  empty: '请输入一卡通号和密码',
  captchaFlood: '验证码请求过于频繁，请稍后再试',
  captchaBusy: '验证码服务繁忙，请稍后再试',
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

export class AuthStore {
  private captchas = new Map<string, { answer: string; expires: number; client: string }>();
  /** Live captchas by client address. */
  private perClient = new Map<string, number>();
  private tokens = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new captcha for the client at `client` (its address); a live captcha is never dropped to make room. */
  newCaptcha(client: string): Captcha {
    this.sweep();
    if ((this.perClient.get(client) ?? 0) >= CAPTCHA_PER_CLIENT) throw new ApiError(429, AUTH_REASON.captchaFlood);
    if (this.captchas.size >= CAPTCHA_CAP) throw new ApiError(503, AUTH_REASON.captchaBusy);
    let answer = '';
    for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
    const id = randomBytes(16).toString('hex');
    this.captchas.set(id, { answer, expires: this.now() + CAPTCHA_TTL_MS, client });
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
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

  /** Checks a sign-in and answers a new token; throws an `ApiError` with the student-facing reason. */
  signIn(data: DemoData, form: SignIn): string {
    const entry = this.captchas.get(form.captcha);
    this.dropCaptcha(form.captcha);
    if (!entry || entry.expires <= this.now()) throw new ApiError(400, AUTH_REASON.captchaGone);
    if (form.captchaAnswer.trim().toUpperCase() !== entry.answer) throw new ApiError(400, AUTH_REASON.captchaWrong);
    if (form.cardnum.trim() === '' || form.password === '') throw new ApiError(400, AUTH_REASON.empty);
    const student = data.students.get(form.cardnum.trim());
    if (!student || student.password !== form.password) throw new ApiError(400, AUTH_REASON.credentials);
    return this.mintToken(student.user.cardnum);
  }

  mintToken(cardnum: string): string {
    if (this.tokens.size >= TOKEN_CAP) {
      const oldest = this.tokens.keys().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, cardnum);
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
  }

  private dropCaptcha(id: string): void {
    const c = this.captchas.get(id);
    if (!c) return;
    this.captchas.delete(id);
    const left = (this.perClient.get(c.client) ?? 1) - 1;
    if (left > 0) this.perClient.set(c.client, left);
    else this.perClient.delete(c.client);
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

const between = (min: number, max: number) => min + randomInt(max - min + 1);

function colour(lightness: number): string {
  return `hsl(${randomInt(360)},${between(45, 75)}%,${lightness}%)`;
}

function noiseCurve(): string {
  const y = () => between(5, 45);
  return `M${between(0, 20)} ${y()} C${between(40, 80)} ${y()},${between(120, 160)} ${y()},${between(180, 200)} ${y()}`;
}

/** A 200 x 50 SVG picture of the answer, with rotated glyphs and noise. */
export function captchaSvg(answer: string): string {
  const parts: string[] = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="50" viewBox="0 0 200 50">',
    `<rect width="200" height="50" fill="hsl(${randomInt(360)},40%,96%)"/>`,
  ];
  for (let i = 0; i < 3; i++) {
    parts.push(`<path d="${noiseCurve()}" fill="none" stroke="${colour(70)}" stroke-width="${between(1, 2)}"/>`);
  }
  for (let i = 0; i < 12; i++) {
    parts.push(`<circle cx="${between(2, 198)}" cy="${between(2, 48)}" r="${between(1, 2)}" fill="${colour(65)}"/>`);
  }
  [...answer].forEach((ch, i) => {
    const x = 28 + i * 46 + between(-4, 4);
    const y = 35 + between(-4, 4);
    parts.push(
      `<text x="${x}" y="${y}" font-size="${between(28, 34)}" font-family="Verdana, Arial, sans-serif" font-weight="bold" ` +
        `text-anchor="middle" fill="${colour(between(25, 40))}" transform="rotate(${between(-25, 25)} ${x} ${y - 10})">${ch}</text>`,
    );
  });
  for (let i = 0; i < 2; i++) {
    parts.push(`<path d="${noiseCurve()}" fill="none" stroke="${colour(45)}" stroke-width="1" opacity="0.7"/>`);
  }
  parts.push('</svg>');
  return parts.join('');
}
