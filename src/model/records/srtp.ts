/*
 * Checks an unknown value into an info part and a list of projects. The outer shape is tested
 * first, then each project is decoded, and one that fails makes the whole record undefined.
 */
import { isList, isMap, num, recordOf, text } from '../../common/codec';

export interface SrtpProjectRecord {
  project?: string;
  credit: number;
  proportion: number;
  date?: string;
  type?: string;
}

export interface SrtpRecord {
  info: { points?: string; grade?: string };
  projects: SrtpProjectRecord[];
}

function decodeProject(v: unknown): SrtpProjectRecord | undefined {
  return recordOf<SrtpProjectRecord>(v, { project: text, credit: num, proportion: num, date: text, type: text }, ['credit', 'proportion']);
}

/** The record; an `info` that is no map, or `projects` that is no list, makes it none. */
export function decodeSrtp(v: unknown): SrtpRecord | undefined {
  if (!isMap(v) || !isMap(v.info) || !isList(v.projects)) return undefined;
  const info = recordOf<{ points?: string | null; grade?: string | null }>(v.info, { points: text, grade: text })!;
  // An entry that is no map is dropped here, but a map without its credit decodes to undefined and
  // fails the record below.
  const projects = v.projects.filter(isMap).map(decodeProject);
  if (projects.some((p) => p === undefined)) return undefined;
  return { ...v, info: { ...info, points: info.points ?? undefined, grade: info.grade ?? undefined }, projects } as SrtpRecord;
}
