// One vote view's handling of taps: the record changes at once (optimistic), the request goes out, and
// the view stays locked a moment so a second tap cannot race the first. Requests for one back-end record
// leave one at a time in tap order, each after the previous answer, so the back end ends with the mark
// the views show; a refused or failed request puts the record back and is reported.
import { editRecord } from '../../core/records';
import { Repository } from '../../ressources/repository';
import {
  applyStep,
  voteFields,
  voteRequest,
  voteStep,
  type Votable,
  type VoteFields,
  type VoteRequest,
  type VoteStep,
  type VoteTap,
  type VoteTarget,
} from './vote_machine';

/** Sends one vote request; true when the back end took it. */
export type VoteSender = (request: VoteRequest) => Promise<boolean>;

/** Sends through the `Repository` operation of the request's target and verb. */
export function repositorySender(
  repository: Pick<Repository, VoteRequest['operation']> = new Repository(),
): VoteSender {
  return (request) => repository[request.operation](request.id, request.body.vote);
}

export interface VoteFailure {
  readonly record: Votable;
  readonly request: VoteRequest;
  /** The thrown error; none when the back end answered false. */
  readonly error?: unknown;
}

interface Job {
  readonly record: Votable;
  readonly request: VoteRequest;
  /** The record's fields before this tap: put back when the back end refuses it. */
  readonly before: VoteFields;
  readonly send: VoteSender;
  readonly onFailure?: (failure: VoteFailure) => void;
}

/** The requests of each back-end record, sent one after the other. */
export class VoteQueue {
  private readonly pending = new Map<string, Job[]>();

  enqueue(job: Job): void {
    const key = `${job.request.target}\u0000${job.request.id}`;
    const jobs = this.pending.get(key);
    if (jobs) {
      jobs.push(job);
      return;
    }
    this.pending.set(key, [job]);
    void this.run(key);
  }

  /** True while a request for the record is out or waiting. */
  isBusy(target: VoteTarget, id: string): boolean {
    return this.pending.has(`${target}\u0000${id}`);
  }

  private async run(key: string): Promise<void> {
    const jobs = this.pending.get(key)!;
    while (jobs.length > 0) {
      const job = jobs[0]!;
      let ok = false;
      let error: unknown;
      try {
        ok = await job.send(job.request);
      } catch (e) {
        error = e;
      }
      if (!ok) {
        // The back end kept the state before this tap, and the taps queued after it were made on top of
        // the refused one: they are not sent, and the record goes back to what the back end holds.
        this.pending.delete(key);
        editRecord(job.record, (r) => Object.assign(r, job.before));
        job.onFailure?.({ record: job.record, request: job.request, error });
        return;
      }
      jobs.shift();
    }
    this.pending.delete(key);
  }
}

const sharedQueue = new VoteQueue();

export interface VoteControllerOptions {
  target: VoteTarget;
  /** Defaults to the `Repository` operations. */
  send?: VoteSender;
  /** Told when the back end refused a vote and the record was put back. */
  onFailure?: (failure: VoteFailure) => void;
  /** Called when the lock ends, so the view redraws; not after `dispose`. */
  onUnlock?: () => void;
  /**
   * When the request leaves: at once (list footers, comment rows), or on the post page a new vote and a
   * take-back when their lock ends (a switch still at once).
   */
  timing?: 'immediate' | 'atLockEnd';
  /** Defaults to the one queue of the app, so two views of one record keep their requests in order. */
  queue?: VoteQueue;
}

/** The vote handling of one view: its buttons share one lock. */
export class VoteController {
  private locked = false;
  private disposed = false;

  constructor(private readonly options: VoteControllerOptions) {}

  /** False while a vote's lock runs. */
  get canVote(): boolean {
    return !this.locked;
  }

  /**
   * Handles a tap on the record: changes it, has the request sent and locks the view. Answers the step,
   * or nothing when the tap is not handled (lock held, a mark outside the three, or no id).
   */
  tap(record: Votable, tap: VoteTap): VoteStep | null {
    if (this.locked || !record.id) return null;
    const step = voteStep(record.vote, tap);
    if (!step) return null;
    const { target, send = repositorySender(), onFailure, timing = 'immediate' } = this.options;
    const job: Job = {
      record,
      request: voteRequest(target, record.id, step),
      before: voteFields(record),
      send,
      onFailure,
    };
    this.locked = true;
    editRecord(record, (r) => applyStep(r, step));
    const queue = this.options.queue ?? sharedQueue;
    const waits = timing === 'atLockEnd' && step.verb !== 'PUT';
    if (!waits) queue.enqueue(job);
    setTimeout(() => {
      // A waiting request leaves even when the view has gone meanwhile.
      if (waits) queue.enqueue(job);
      this.locked = false;
      if (!this.disposed) this.options.onUnlock?.();
    }, step.lockMs);
    return step;
  }

  /** The view is gone: no more redraws. A request still waiting for its lock's end leaves all the same. */
  dispose(): void {
    this.disposed = true;
  }
}
