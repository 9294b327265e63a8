import type { AppleAuth, AppleCredential } from '../ports';

/** Sign in with Apple answering from a script: each sign-in takes the next entry; null is a cancel. */
export class MemoryAppleAuth implements AppleAuth {
  private readonly script: (AppleCredential | null)[];
  signInCount = 0;

  constructor(
    script: readonly (AppleCredential | null)[] = [],
    public available = true,
  ) {
    this.script = [...script];
  }

  enqueue(...answers: (AppleCredential | null)[]): void {
    this.script.push(...answers);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleCredential | null> {
    if (!this.available) throw new Error('Sign in with Apple is not available on this device');
    this.signInCount += 1;
    return this.script.shift() ?? null;
  }
}
