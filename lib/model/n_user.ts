// A user of the network; counters are decimal text as the back end sends them.
import { Equatable } from '../core/bloc';
import { settings } from '../core/settings';
import { expectObject, readFlag, readTexts, textForm, type JsonObject } from './json_reading';

const TEXT_FIELDS = [
  'id',
  'username',
  'email',
  'name',
  'bio',
  'avatar',
  'cover',
  'nbFollowers',
  'nbFollowing',
  'nbPosts',
  'nbComments',
  'token',
] as const;

type UserTextField = (typeof TEXT_FIELDS)[number];
export type NUserFields = { [K in UserTextField]?: string } & { followExists?: boolean; isBlocked?: boolean };

export class NUser extends Equatable implements NUserFields {
  id?: string;
  username?: string;
  email?: string;
  /** Display name. */
  name?: string;
  bio?: string;
  avatar?: string;
  cover?: string;
  nbFollowers?: string;
  nbFollowing?: string;
  nbPosts?: string;
  nbComments?: string;
  token?: string;
  /** The signed-in user follows this user. */
  followExists?: boolean;
  /** The signed-in user has blocked this user (flipped in place by the blocked-accounts screen). */
  isBlocked?: boolean;

  /** A user with every field absent unless given. */
  constructor(init: NUserFields = {}) {
    super();
    Object.assign(this, init);
  }

  /** Reads all fourteen fields of a decoded JSON object (the elements of a user list). */
  static fromJson(json: unknown): NUser {
    return read(json, TEXT_FIELDS);
  }

  /** Reads every field but `email` and `token`, which stay absent even when the answer has them. */
  static createMinUser(json: unknown): NUser {
    return read(
      json,
      TEXT_FIELDS.filter((k) => k !== 'email' && k !== 'token'),
    );
  }

  /** Its kind for the change channel (lib/core/records.ts): two objects of one user share their redraws. */
  get recordKind(): string {
    return 'user';
  }

  get props(): readonly unknown[] {
    return [
      this.username,
      this.name,
      this.bio,
      this.nbPosts,
      this.nbFollowers,
      this.nbFollowing,
      this.email,
      this.token,
      this.nbComments,
      this.followExists,
      this.avatar,
      this.cover,
    ];
  }

  override toString(): string {
    return textForm('User', [
      ['id', this.id],
      ['username', this.username],
      ['name', this.name],
      ['isBlocked', this.isBlocked],
    ]);
  }
}

function read(json: unknown, textFields: readonly UserTextField[]): NUser {
  const obj: JsonObject = expectObject(json, 'NUser');
  const user = new NUser();
  readTexts(obj, user, textFields, 'NUser');
  user.followExists = readFlag(obj, 'followExists', 'NUser');
  user.isBlocked = readFlag(obj, 'isBlocked', 'NUser');
  return user;
}

/** An empty or absent avatar stands for the default one. */
export function avatarAddress(avatar: string | null | undefined): string {
  return avatar ? avatar : settings().defaultAvatar;
}
