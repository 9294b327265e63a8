// Each user's budget of document writes: a bucket of `burst` writes that fills again at `perSecond`.
// A batch costs one write per op, so a flood of small writes and one huge batch run out alike.
export interface WriteRate {
  burst: number;
  perSecond: number;
}

export class WriteBudget {
  private readonly buckets = new Map<string, { left: number; at: number }>();

  constructor(
    private readonly rate: WriteRate,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Takes `writes` from the user's budget; false (and nothing taken) when not that many are left. */
  take(user: string, writes: number): boolean {
    const now = this.now();
    const bucket = this.buckets.get(user) ?? { left: this.rate.burst, at: now };
    bucket.left = Math.min(this.rate.burst, bucket.left + ((now - bucket.at) / 1000) * this.rate.perSecond);
    bucket.at = now;
    this.buckets.set(user, bucket);
    if (bucket.left < writes) return false;
    bucket.left -= writes;
    return true;
  }
}
