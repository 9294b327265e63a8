import type { CrashReporter } from '../ports';
import { log } from '../../log';

export interface RecordedError {
  error: unknown;
  context?: string;
  fatal: boolean;
}

/** Keeps what the app reports, for tests; with `echo` it also prints each report (the browser demo). */
export class MemoryCrashReporter implements CrashReporter {
  enabled = false;
  readonly errors: RecordedError[] = [];
  readonly logs: string[] = [];

  constructor(private readonly echo = false) {}

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  recordError(error: unknown, context?: string, fatal = false): void {
    this.errors.push(context === undefined ? { error, fatal } : { error, context, fatal });
    if (this.echo) log.error(`[crash${fatal ? ', fatal' : ''}]${context ? ` ${context}` : ''}`, error);
  }

  log(message: string): void {
    this.logs.push(message);
    if (this.echo) log.debug(`[crash log] ${message}`);
  }
}
