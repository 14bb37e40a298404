import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The repository root, from lib/functions/test/ where the compiled tests run. */
const repoRoot = resolve(__dirname, '..', '..', '..', '..');

export interface StandInPayment {
  readonly id: string;
  readonly amount: number;
  readonly status: string;
  readonly order_id: string;
}

export interface GatewayStandIn {
  readonly url: string;
  readonly keyId: string;
  readonly keySecret: string;
  readonly webhookSecret: string;
  readonly orders: {
    id: string | null;
    body: Record<string, unknown>;
    text: string;
    contentType: string | null;
  }[];
  readonly refunds: { id: string; payment_id: string; amount: number; key: string }[];
  setAnswer(kind: 'order' | 'error-500' | 'no-id' | 'not-json' | 'hang'): void;
  /** Pays an order it made, as the checkout would; null for another order. */
  pay(orderId: string): StandInPayment | null;
  /** A signed gateway event about an order's payment. */
  webhookEvent(
    event: 'payment.captured' | 'payment.failed',
    orderId: string,
    details?: { paymentId?: string; amount?: number; eventId?: string },
  ): { body: string; headers: Record<string, string> };
  stop(): Promise<void>;
}

export async function startGatewayStandIn(): Promise<GatewayStandIn> {
  const url = pathToFileURL(resolve(repoRoot, 'scripts/lib/gateway-standin.mjs')).href;
  const lib = (await import(url)) as { startGatewayStandIn(): Promise<GatewayStandIn> };
  return lib.startGatewayStandIn();
}

export interface FakeMeetings {
  readonly url: string;
  setAnswer(meetingId: string, answer: string): void;
  setCreateAnswer(answer: 'created' | 'unauthorized'): void;
  setUpdateAnswer(answer: 'updated' | 'unauthorized'): void;
  reset(): void;
  requests(): { meetingId: string; authorization: string | null }[];
  creates(): {
    id: number | null;
    authorization: string | null;
    body: Record<string, unknown> | null;
  }[];
  updates(): {
    meetingId: string;
    authorization: string | null;
    body: Record<string, unknown> | null;
  }[];
  meeting(meetingId: number | string): { start_time: string; timezone: string } | null;
  stop(): Promise<void>;
}

export async function startFakeMeetings(): Promise<FakeMeetings> {
  const url = pathToFileURL(resolve(repoRoot, 'test/e2e/fake-meetings.mjs')).href;
  const lib = (await import(url)) as { startFakeMeetings(): Promise<FakeMeetings> };
  return lib.startFakeMeetings();
}

/** A port nothing listens on (the stand-in's after it stopped). */
export async function closedPortUrl(): Promise<string> {
  const standIn = await startGatewayStandIn();
  await standIn.stop();
  return standIn.url;
}

export interface TestFirestore {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  /** Deletes every document of the project. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

interface FirestoreEmulatorLib {
  findFirestoreEmulator(): string | null;
  startFirestoreEmulator(): Promise<{ host: string; stop(): Promise<void> }>;
  resetFirestoreEmulator(host: string, projectId: string): Promise<void>;
}

/**
 * The Cloud Firestore emulator for `projectId`: the one FIRESTORE_EMULATOR_HOST names, else one
 * started for this test file; null when this machine has none.
 */
export async function startTestFirestore(projectId: string): Promise<TestFirestore | null> {
  const url = pathToFileURL(resolve(repoRoot, 'scripts/lib/firestore-emulator.mjs')).href;
  const lib = (await import(url)) as FirestoreEmulatorLib;
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  let host: string;
  let stop = async () => {};
  if (given) {
    host = given;
  } else {
    if (!lib.findFirestoreEmulator()) return null;
    const emulator = await lib.startFirestoreEmulator();
    host = emulator.host;
    stop = () => emulator.stop();
  }
  return { host, reset: () => lib.resetFirestoreEmulator(host, projectId), stop };
}

export interface TestAuth {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  stop(): Promise<void>;
}

/** The Auth emulator of firebase-tools for `projectId`, started for one test file. */
export async function startTestAuth(projectId: string): Promise<TestAuth> {
  const url = pathToFileURL(resolve(repoRoot, 'scripts/lib/auth-emulator.mjs')).href;
  const lib = (await import(url)) as {
    startAuthEmulator(options: { projectId: string; cwd: string }): Promise<TestAuth>;
  };
  return lib.startAuthEmulator({ projectId, cwd: repoRoot });
}
