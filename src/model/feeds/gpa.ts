import { isList, isMap } from '../../common/codec';
import type { Feed } from './feed';
import { decodeGpaSemesters, type GpaSemesterRecord } from '../records/gpa';

export interface GpaResult {
  detail: GpaSemesterRecord[];
  achievedCredits: number;
}

/** GET "/api/gpa"; `detail` must be a list, credits that are no number read as 0. */
export const gpaFeed: Feed<GpaResult> = {
  path: '/api/gpa',
  decode: (r) => {
    if (!isMap(r) || !isList(r.detail)) return undefined;
    const credits = Number(r.achievedCredits);
    return { detail: decodeGpaSemesters(r.detail)!, achievedCredits: Number.isFinite(credits) ? credits : 0 };
  },
  lines: {},
};
