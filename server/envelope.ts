/** The JSON envelope every answer under /ws4/ is wrapped in. */
export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  result?: T;
  reason?: string;
}

export function ok<T>(result: T): Envelope<T> {
  return { success: true, code: 200, result };
}

export function fail(code: number, reason: string): Envelope<never> {
  return { success: false, code, reason };
}

/** Thrown by handlers; the error handler answers it as `fail(code, reason)` with HTTP status `code`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'ApiError';
  }
}

export const REASON = {
  tokenExpired: '登录已过期，请重新登录',
  notFound: '接口不存在',
  badRequest: '请求格式错误',
  tooLarge: '请求内容过大',
  internal: '内部错误',
  gateway: '网关错误',
  forbiddenDelete: '无权删除',
  inProgress: '请求正在处理，请稍候',
} as const;
