import { hasControlCharacters } from '../../../src/services/schema/textSafety';
import { isDocumentId } from '../shared/documentIds';
import { badInput } from './refusal';

/** The request's data as a plain object ({} for anything else). */
export function inputOf(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** A document id given in `field`. */
export function idField(input: Readonly<Record<string, unknown>>, field: string): string {
  const value = input[field];
  if (!isDocumentId(value)) return badInput(field, 'give the id of a document');
  return value;
}

/** An optional document id given in `field`: null when absent, refused when it is no id. */
export function optionalIdField(
  input: Readonly<Record<string, unknown>>,
  field: string,
): string | null {
  return input[field] === undefined ? null : idField(input, field);
}

/**
 * A text of at most `max` characters given in `field`, trimmed; `required` refuses an empty one.
 * Line breaks and tabs are kept (reasons and messages may have several lines); control and
 * direction characters are refused, as they are in what the app stores.
 */
export function textField(
  input: Readonly<Record<string, unknown>>,
  field: string,
  { max, required }: { max: number; required: boolean },
): string {
  const value = input[field] ?? '';
  if (typeof value !== 'string') return badInput(field, 'give a text');
  const trimmed = value.trim();
  if (required && trimmed === '') return badInput(field, 'must not be empty');
  if (trimmed.length > max) return badInput(field, `at most ${max} characters`);
  if (hasControlCharacters(trimmed, true)) return badInput(field, 'contains control characters');
  return trimmed;
}

/** The length a reason may have. */
export const REASON_MAX = 500;

/** An optional yes/no given in `field` (absent: false). */
export function flagField(input: Readonly<Record<string, unknown>>, field: string): boolean {
  const value = input[field] ?? false;
  if (typeof value !== 'boolean') return badInput(field, 'give true or false');
  return value;
}

/** A whole number from `min` to `max` given in `field`. */
export function wholeNumberField(
  input: Readonly<Record<string, unknown>>,
  field: string,
  { min, max }: { min: number; max: number },
): number {
  const value = input[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return badInput(field, `give a whole number from ${min} to ${max}`);
  }
  return value;
}

/** An https address (at most 2000 characters): a file or picture staff uploaded. */
export function isHttpsLink(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2000 || /\s/.test(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** An optional https address given in `field` ("" when absent or empty). */
export function linkField(input: Readonly<Record<string, unknown>>, field: string): string {
  const value = input[field] ?? '';
  if (value === '') return '';
  if (!isHttpsLink(value)) return badInput(field, 'give an https address');
  return value;
}

/**
 * A future date-time given in `field` as ISO text with its offset ("2027-01-04T16:00:00+05:30"
 * or "…Z"): a time without an offset would be read in the server's own zone, not the provider's.
 */
export function futureDateTimeField(
  input: Readonly<Record<string, unknown>>,
  field: string,
  now: Date,
): Date {
  const value = input[field];
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
  if (typeof value !== 'string' || !iso.test(value)) {
    return badInput(field, 'give an ISO date-time with its offset');
  }
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return badInput(field, 'not a date');
  if (at.getTime() <= now.getTime()) return badInput(field, 'must lie in the future');
  return at;
}
