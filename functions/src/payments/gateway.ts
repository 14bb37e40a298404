/**
 * The payment gateway's orders call, made with the key secret that only the server holds.
 */

export const ORDER_CURRENCY = 'INR';
export const GATEWAY_TIMEOUT_MS = 15_000;

export interface GatewayConfig {
  /** The gateway's API base, e.g. "https://api.razorpay.com". */
  readonly apiBase: string;
  readonly keyId: string;
  readonly keySecret: string;
  readonly timeoutMs: number;
}

/** A POST to the gateway: where, its headers and its JSON body. */
export interface GatewayRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** What an order is made of besides its currency. */
export interface OrderDetails {
  /** Whole paise. */
  readonly amount: number;
  /** The order's own receipt. */
  readonly receipt: string;
  /** Who and what the order is for, shown with the payment in the gateway's dashboard. */
  readonly notes: Readonly<Record<string, string>>;
}

export function basicAuthorization(config: GatewayConfig): string {
  return `Basic ${Buffer.from(`${config.keyId}:${config.keySecret}`, 'utf8').toString('base64')}`;
}

const base = (config: GatewayConfig) => config.apiBase.replace(/\/+$/, '');

/** POST {apiBase}/v1/orders with Basic authentication and the JSON body, members in order. */
export function orderRequest(config: GatewayConfig, order: OrderDetails): GatewayRequest {
  return {
    url: `${base(config)}/v1/orders`,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      authorization: basicAuthorization(config),
    },
    body: JSON.stringify({
      amount: order.amount,
      currency: ORDER_CURRENCY,
      receipt: order.receipt,
      notes: order.notes,
    }),
  };
}

/** Why an orders call gave no order; never carries the secret or the gateway's answer. */
export type OrderFailure = 'timeout' | 'connection' | 'status' | 'not-json' | 'no-id';

export class GatewayError extends Error {
  constructor(
    readonly failure: OrderFailure,
    readonly status?: number,
  ) {
    super(
      status === undefined
        ? `orders call failed: ${failure}`
        : `orders call failed: HTTP ${status}`,
    );
    this.name = 'GatewayError';
  }
}

/** The order id of an orders answer: its "id" member, a non-empty text. */
export function orderIdOf(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new GatewayError('not-json');
  }
  const id =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as { id?: unknown }).id
      : undefined;
  if (typeof id !== 'string' || id === '') throw new GatewayError('no-id');
  return id;
}

export type FetchLike = typeof fetch;

/** Sends the orders call and resolves with the order id; rejects with a `GatewayError`. */
export async function createGatewayOrder(
  config: GatewayConfig,
  order: OrderDetails,
  fetchImpl: FetchLike = fetch,
): Promise<string> {
  return postForId(config, orderRequest(config, order), fetchImpl);
}

/**
 * POSTs a request to the gateway and resolves with the id of what it made. A failure throws a
 * GatewayError: no answer in time, no connection, a status outside 2xx, an answer without an id.
 */
export async function postForId(
  config: GatewayConfig,
  request: GatewayRequest,
  fetchImpl: FetchLike,
): Promise<string> {
  const signal = AbortSignal.timeout(config.timeoutMs);
  let text: string;
  let status: number;
  try {
    const response = await fetchImpl(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    throw new GatewayError(signal.aborted ? 'timeout' : 'connection');
  }
  if (status < 200 || status > 299) throw new GatewayError('status', status);
  return orderIdOf(text);
}

/**
 * The gateway's payment (GET {apiBase}/v1/payments/{id}), or null when it cannot be asked or
 * does not answer with one: the caller goes on with what the signature proves.
 */
export async function fetchGatewayPayment(
  config: GatewayConfig,
  paymentId: string,
  fetchImpl: FetchLike = fetch,
): Promise<unknown> {
  try {
    const response = await fetchImpl(
      `${base(config)}/v1/payments/${encodeURIComponent(paymentId)}`,
      {
        headers: { authorization: basicAuthorization(config) },
        signal: AbortSignal.timeout(config.timeoutMs),
      },
    );
    if (!response.ok) return null;
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}
