import type { Analytics } from '../ports';
import { log } from '../../log';

export interface RecordedEvent {
  name: string;
  params?: Record<string, string | number>;
}

/** Keeps what the app reports, for tests; with `echo` it also prints each report (the browser demo). */
export class MemoryAnalytics implements Analytics {
  readonly screens: string[] = [];
  readonly events: RecordedEvent[] = [];

  constructor(private readonly echo = false) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.echo) log.debug(`[analytics] screen ${screenName}`);
  }

  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
    if (this.echo) log.debug(`[analytics] event ${name}`, params ?? {});
  }
}
