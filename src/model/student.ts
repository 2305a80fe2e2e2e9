// Who the signed-in student is, and whether they review the boards: asked by the screens that
// show a student's own rows and the reviewer's buttons.
import type { BaseModel } from './base';
import { action, withoutCache, type Feed } from './feeds/feed';
import { request, type LoadOptions } from './feeds/load';
import { userFeed } from './feeds/user';
import type { UserRecord } from './records/user';
import { errorText } from '../common/error_text';
import { Dropped } from './failure';

/**
 * The signed-in student from "/api/user", without filling the caches; undefined after any
 * failure, which is told as `told` says (printed by default).
 */
export async function readStudent(model: BaseModel, told: Pick<LoadOptions<UserRecord>, 'onFailure' | 'toast'> = {}): Promise<UserRecord | undefined> {
  try {
    const outcome = await request(model, withoutCache(userFeed), told);
    return outcome.ok ? outcome.value : undefined;
  } catch (e) {
    console.log(errorText(e));
    return undefined;
  }
}

/**
 * The reviewer probe: any answer to `probe` grants review rights, any failure (printed) takes them.
 * On a `line` a probe under way is joined; undefined when the answer is for nobody (a later probe
 * of the line took it, or the session has ended).
 */
export async function isReviewer(model: BaseModel, probe: Pick<Feed<unknown>, 'path' | 'query'>, line?: string): Promise<boolean | undefined> {
  try {
    const outcome = await request(model, action('get', probe.path, { query: probe.query }), { line, onFailure: (message) => console.log(message) });
    if (!outcome.ok && outcome.failure instanceof Dropped) return undefined;
    return outcome.ok;
  } catch (e) {
    console.log(errorText(e));
    return false;
  }
}
