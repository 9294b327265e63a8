// An announcement of the back end, or a target to open (also built from push messages and short links,
// which set only `type` and `content`).
import { Equatable } from '../core/bloc';
import { expectObject, readTexts, textForm, type JsonObject } from './json_reading';

const TEXT_FIELDS = ['id', 'title', 'content', 'type', 'timestamp', 'thumbnail', 'url'] as const;

export type EventFields = { [K in (typeof TEXT_FIELDS)[number]]?: string };

export class Event extends Equatable implements EventFields {
  id?: string;
  title?: string;
  /** What the event points to, by type: a user name, a post, comment or reply id, a tag, a web address. */
  content?: string;
  /** Event type code ("0" chat, "1" post, "2" profile, "3" hashtag, "4" announcement, "6" comment, ...). */
  type?: string;
  timestamp?: string;
  thumbnail?: string;
  url?: string;

  constructor(init: EventFields = {}) {
    super();
    Object.assign(this, init);
  }

  /** Reads a decoded JSON object (or a local map of texts); unknown keys are ignored. */
  static fromJson(json: unknown): Event {
    const obj: JsonObject = expectObject(json, 'Event');
    const event = new Event();
    readTexts(obj, event, TEXT_FIELDS, 'Event');
    return event;
  }

  get props(): readonly unknown[] {
    return TEXT_FIELDS.map((k) => this[k]);
  }

  override toString(): string {
    return textForm(
      'Event',
      TEXT_FIELDS.map((k) => [k, this[k]] as const),
    );
  }
}
