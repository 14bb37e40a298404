import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 of `message` with `secret`, in hex, as the gateway signs. */
export function gatewaySignature(message: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** True when `signature` is `secret`'s signature of `message`, compared in constant time. */
export function signatureMatches(message: string | Buffer, signature: string, secret: string) {
  const expected = Buffer.from(gatewaySignature(message, secret), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // Lengths differ only for a malformed signature; the comparison itself takes constant time.
  return expected.length === given.length && timingSafeEqual(expected, given);
}
