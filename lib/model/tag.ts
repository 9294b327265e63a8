// A trending tag and how many posts carry it (decimal text).
import { Equatable } from '../core/bloc';
import { expectObject, readText, type JsonObject } from './json_reading';

export interface TagFields {
  name?: string;
  nbPosts?: string;
}

export class Tag extends Equatable implements TagFields {
  name?: string;
  nbPosts?: string;

  constructor(init: TagFields = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Tag {
    const obj: JsonObject = expectObject(json, 'Tag');
    return new Tag({ name: readText(obj, 'name', 'Tag'), nbPosts: readText(obj, 'nbPosts', 'Tag') });
  }

  // Compared by both fields, so a reloaded tag strip with other counts is shown again.
  get props(): readonly unknown[] {
    return [this.name, this.nbPosts];
  }
}
