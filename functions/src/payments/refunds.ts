import { basicAuthorization, postForId, type FetchLike, type GatewayConfig } from './gateway';

export interface RefundDetails {
  readonly paymentId: string;
  /** Whole paise. */
  readonly amount: number;
  /** Who and why, shown with the refund in the gateway's dashboard. */
  readonly notes: Readonly<Record<string, string>>;
  /**
   * The same key for every try of one refund: the gateway makes one refund however often it is
   * asked (10 or more letters, digits, "-" and "_").
   */
  readonly idempotencyKey: string;
}

/** A refund key for a pending document: one refund an order, whoever asks and how often. */
export const refundKeyOf = (orderId: string): string =>
  `refund_${orderId.replace(/[^A-Za-z0-9_-]/g, '_')}`.padEnd(10, '_');

/**
 * Asks the gateway's refunds call (POST {apiBase}/v1/payments/{id}/refund) and resolves with
 * the refund's id. A failure throws a GatewayError, as the orders call does.
 */
export async function refundGatewayPayment(
  config: GatewayConfig,
  refund: RefundDetails,
  fetchImpl: FetchLike = fetch,
): Promise<string> {
  return postForId(
    config,
    {
      url: `${config.apiBase.replace(/\/+$/, '')}/v1/payments/${encodeURIComponent(refund.paymentId)}/refund`,
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        authorization: basicAuthorization(config),
        'x-refund-idempotency': refund.idempotencyKey,
      },
      body: JSON.stringify({ amount: refund.amount, notes: refund.notes }),
    },
    fetchImpl,
  );
}
