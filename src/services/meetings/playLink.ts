import { asMap, isMap } from '../schema/fields';
import type { RecordingsResult } from './port';

/**
 * Which link of a recordings answer is played. Shared by the app and the server's recording link
 * function, so both pick the same file.
 */

/** The error of an answer whose status is not 200. */
export const LOAD_FAILED = 'Failed to Load Post';
export const NOT_JSON = 'The answer is not JSON';
export const NOT_AN_OBJECT = 'The answer is not a JSON object';
export const NO_FILES = 'The answer has no "recording_files" list';
export const EMPTY_FILES = 'The answer\'s "recording_files" list is empty';
export const NO_PLAY_URL = 'The first recording file has no "play_url"';

export type PlayLink =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: string };

/**
 * The link to play from a recordings answer: "play_url" of the first entry of
 * "recording_files". The body is read before the status is looked at, so an error page that is
 * not JSON fails as such whatever its status.
 */
export function playLinkOf(answer: Extract<RecordingsResult, { kind: 'answered' }>): PlayLink {
  if (answer.body.kind !== 'json') return { ok: false, error: NOT_JSON };
  const value = answer.body.value;
  if (!isMap(value)) return { ok: false, error: NOT_AN_OBJECT };
  if (answer.status !== 200) return { ok: false, error: LOAD_FAILED };
  const files = value.recording_files;
  if (!Array.isArray(files)) return { ok: false, error: NO_FILES };
  if (files.length === 0) return { ok: false, error: EMPTY_FILES };
  const url = asMap(files[0]).play_url;
  return typeof url === 'string' ? { ok: true, url } : { ok: false, error: NO_PLAY_URL };
}
