import type { ErrorHandler, Unsubscribe } from '../store/port';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export type AuthErrorCode =
  | 'invalid-credentials'
  | 'weak-password'
  | 'email-in-use'
  | 'invalid-email'
  | 'cancelled'
  | 'network'
  | 'unavailable'
  | 'other';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message?: string,
    /** A sentence for the user, when the failure is one they should be told about. */
    readonly notice?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  readonly name: string;
  /** Reports the signed-in user (or null) now and after every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: ErrorHandler): Unsubscribe;
  currentUser(): AuthUser | null;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  createAccountWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Resolves null when the user closes the chooser without picking an account. */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  /**
   * The custom claims of the signed-in account's ID token (null when signed out), fetched anew
   * when `refresh` is set: the staff role is one. Local accounts without a sign-in service have
   * none, and leave this out.
   */
  idTokenClaims?(refresh: boolean): Promise<Readonly<Record<string, unknown>> | null>;
}
