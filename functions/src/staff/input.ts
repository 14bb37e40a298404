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

// Control and direction characters have no place in what staff type for students to read.
const CONTROL =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * A text of at most `max` characters given in `field`, trimmed; `required` refuses an empty one.
 * Line breaks are kept (reasons and messages may have several lines).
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
  if (CONTROL.test(trimmed)) return badInput(field, 'contains control characters');
  return trimmed;
}

/** The length a reason may have. */
export const REASON_MAX = 500;
