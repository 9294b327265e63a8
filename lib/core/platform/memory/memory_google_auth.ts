import type { GoogleAccount, GoogleAuth } from '../ports';

/** Google sign-in answering from a script: each sign-in takes the next entry; null is a cancel. */
export class MemoryGoogleAuth implements GoogleAuth {
  private readonly script: (GoogleAccount | null)[];
  /** The account of the last sign-in that was not cancelled, until sign-out. */
  current: GoogleAccount | null = null;
  signInCount = 0;
  signOutCount = 0;

  constructor(script: readonly (GoogleAccount | null)[] = []) {
    this.script = [...script];
  }

  /** Adds answers for the next sign-ins. */
  enqueue(...answers: (GoogleAccount | null)[]): void {
    this.script.push(...answers);
  }

  /** With the script used up, a sign-in is cancelled. */
  async signIn(): Promise<GoogleAccount | null> {
    this.signInCount += 1;
    const account = this.script.shift() ?? null;
    if (account) this.current = account;
    return account;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.current = null;
  }
}
