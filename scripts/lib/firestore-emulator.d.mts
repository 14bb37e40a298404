// Types of firestore-emulator.mjs, for the TypeScript tests that import it.

export declare const DEFAULT_FIRESTORE_EMULATOR_PATH: string;

export interface RunningFirestoreEmulator {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly port: number;
  readonly pid: number;
  readonly logFile: string;
  stop(): Promise<void>;
}

export declare function findFirestoreEmulator(): string | null;

export declare function startFirestoreEmulator(options?: {
  port?: number;
  bin?: string;
  logFile?: string;
  timeoutMs?: number;
  /** "HOST:PORT" of the Functions emulator that receives the Firestore triggers' events. */
  functionsEmulator?: string;
}): Promise<RunningFirestoreEmulator>;

export declare function resetFirestoreEmulator(host: string, projectId: string): Promise<void>;
