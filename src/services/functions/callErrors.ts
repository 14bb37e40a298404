/**
 * The web SDK adds the HTTP status to the message of every refusal a callable gives ("The
 * amount is more than the total fee of ₹45000.00 [400]"). The server's refusals are written for
 * the student, so the app shows them as the server wrote them.
 */

// 0 when no answer came at all (the connection dropped)
const SDK_STATUS_SUFFIX = / \[(?:0|\d{3})\]$/;

/** A callable's error message without the status the SDK appended to it. */
export function serverMessage(message: string): string {
  return message.replace(SDK_STATUS_SUFFIX, '');
}

/**
 * The error a callable rejected with, its message the server's alone. The same error object
 * (its `code` and `details` kept), so that callers can still tell refusals apart.
 */
export function withServerMessage(error: unknown): unknown {
  if (error instanceof Error) error.message = serverMessage(error.message);
  return error;
}
