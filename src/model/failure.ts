// How a backend request fails: the one failure type, the answers nobody is to see, and the texts
// the student is shown.
import { isEnvelope, type Session } from './wire';

/** The one failure every unsuccessful backend request ends in; `message` is meant for the student. */
export class ClientFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientFailure';
  }
}

/** An answer nobody is to see: it carries no message, and its caller shows and writes nothing. */
export class Dropped extends ClientFailure {
  constructor(name: string) {
    super('');
    this.name = name;
  }
}

/** An answer that arrived after the session it was sent in had ended. */
export class SessionEnded extends Dropped {
  constructor() {
    super('SessionEnded');
  }
}

/** The answer to a request of a control that has sent another one since (`ApiClient.latest`). */
export class Superseded extends Dropped {
  constructor() {
    super('Superseded');
  }
}

export const MSG_NO_ANSWER = '连接澄大VPN试试？';
export const MSG_RELOGIN = '亲！需要重新登陆哦';
export const MSG_SERVER = '服务器懵圈了';
export const MSG_NO_REASON = '请求失败，请稍后再试';
/** A 429 without an envelope (a gateway's rate limit): no reason of the backend to show. */
export const MSG_TOO_MANY = '请求太频繁，请稍后再试';

/**
 * No answer came, or none that reads as the backend's (a gateway page): whether the request was
 * carried out is unknown.
 */
export class NoAnswer extends ClientFailure {
  constructor() {
    super(MSG_NO_ANSWER);
    this.name = 'NoAnswer';
  }
}

/** A successful answer whose result the request cannot read (another shape). */
export class Unreadable extends ClientFailure {
  constructor() {
    super(MSG_SERVER);
    this.name = 'Unreadable';
  }
}

/** True for the client's own failures, which models catch; everything else propagates. */
export function isClientFailure(e: unknown): e is ClientFailure {
  return e instanceof ClientFailure;
}

/** The failure for an answer whose body is no envelope. */
export function unreadableAnswer(status: number): ClientFailure {
  // A bare 429 is a refusal: the request was not carried out.
  return status === 429 ? new ClientFailure(MSG_TOO_MANY) : new NoAnswer();
}

/** The failure for an HTTP status and body that is no success. */
export function failureFor(status: number, body: unknown, session: Session): ClientFailure {
  if (status === 401 && session.isLoggedIn) {
    session.expire();
    return new ClientFailure(MSG_RELOGIN);
  }
  if (status === 500) return new ClientFailure(MSG_SERVER);
  // A gateway page or another body that is no envelope is no usable answer.
  if (!isEnvelope(body)) return unreadableAnswer(status);
  const reason = body.reason;
  return new ClientFailure(typeof reason === 'string' && reason !== '' ? reason : MSG_NO_REASON);
}
