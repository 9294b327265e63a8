// One entry of the notification list.
import { Equatable } from '../core/bloc';
import { expectObject, readTexts, type JsonObject } from './json_reading';

const TEXT_FIELDS = [
  'type',
  'content',
  'timestamp',
  'body',
  'triggeredBy',
  'avatar',
  'postContent',
  'postUrl',
  'postType',
] as const;

export type NotificationFields = { [K in (typeof TEXT_FIELDS)[number]]?: string };

export class NotificationModel extends Equatable implements NotificationFields {
  type?: string;
  content?: string;
  /** Epoch milliseconds as decimal text. */
  timestamp?: string;
  body?: string;
  /** User name of who caused it. */
  triggeredBy?: string;
  /** That user's avatar URL. */
  avatar?: string;
  /** The post concerned, when there is one. */
  postContent?: string;
  postUrl?: string;
  postType?: string;

  constructor(init: NotificationFields = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    const obj: JsonObject = expectObject(json, 'NotificationModel');
    const n = new NotificationModel();
    readTexts(obj, n, TEXT_FIELDS, 'NotificationModel');
    return n;
  }

  get props(): readonly unknown[] {
    return TEXT_FIELDS.map((k) => this[k]);
  }
}
