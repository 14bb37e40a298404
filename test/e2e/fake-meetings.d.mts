// Types of fake-meetings.mjs, for the TypeScript tests that import it.

export type FakeAnswer =
  'recording' | 'none' | 'bad-json' | 'no-files' | 'empty' | 'no-play-url' | 'unauthorized';

export interface FakeRequest {
  readonly meetingId: string;
  /** The Authorization header as sent, or null. */
  readonly authorization: string | null;
}

/** A meeting the create call was asked for. */
export interface FakeCreate {
  /** The new meeting's id; null when the call was refused. */
  readonly id: number | null;
  readonly authorization: string | null;
  readonly body: Record<string, unknown> | null;
}

/** A move of a meeting's start the update call was asked for. */
export interface FakeUpdate {
  readonly meetingId: string;
  readonly authorization: string | null;
  readonly body: Record<string, unknown> | null;
}

/** A meeting made by the create call, as the stand-in holds it now. */
export interface FakeMeeting {
  readonly id: number;
  readonly topic: string;
  readonly start_time: string;
  readonly timezone: string;
  readonly join_url: string;
}

export interface RunningFakeMeetings {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  setAnswer(meetingId: string, answer: FakeAnswer): void;
  /** How the create call answers from now on ('created' at start). */
  setCreateAnswer(answer: 'created' | 'unauthorized'): void;
  /** How the update call answers from now on ('updated', 204, at start). */
  setUpdateAnswer(answer: 'updated' | 'unauthorized'): void;
  /** Answers back to those given at start; the request log and the meetings made emptied. */
  reset(): void;
  requests(): FakeRequest[];
  creates(): FakeCreate[];
  updates(): FakeUpdate[];
  /** A meeting made here, or null. */
  meeting(meetingId: number | string): FakeMeeting | null;
  stop(): Promise<void>;
}

export declare function startFakeMeetings(options?: {
  port?: number;
  answers?: Readonly<Record<string, FakeAnswer>>;
  defaultAnswer?: FakeAnswer;
  log?: boolean;
}): Promise<RunningFakeMeetings>;

export interface FakeMeetingsClient {
  readonly url: string;
  setAnswer(meetingId: string, answer: FakeAnswer | string): Promise<null>;
  reset(): Promise<void>;
  requests(): Promise<FakeRequest[]>;
  creates(): Promise<FakeCreate[]>;
  updates(): Promise<FakeUpdate[]>;
}

export declare function fakeMeetingsClient(url: string): FakeMeetingsClient;
