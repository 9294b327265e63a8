// One paging algorithm for the user lists (followers, following, blocked accounts): a first page of
// (0, 19), complete when it holds fewer than 20; then (held, 9) pages, complete on an empty one. One
// request at a time and none after the end, so a quick scroll never appends a page twice.
import type { UserList } from '../../model/lists';
import type { NUser } from '../../model/n_user';
import { log } from '../../core/log';

export const FIRST_PAGE_SIZE = 19;
export const NEXT_PAGE_SIZE = 9;
export const FULL_FIRST_PAGE = 20;

export type UserPageRead = (offset: number, size: number) => Promise<UserList | null>;

export class UserPager {
  /** Null until the first page arrived. */
  users: NUser[] | null = null;
  complete = false;
  /** The last first-page read failed (the list keeps what it held). */
  failed = false;
  private busy = false;
  private reloadWaiting = false;

  constructor(
    private readonly read: UserPageRead,
    private readonly changed: () => void,
  ) {}

  get loading(): boolean {
    return this.busy;
  }

  /** The first page; a reload keeps the list shown until its answer replaces it. */
  async first(): Promise<void> {
    if (this.busy) {
      this.reloadWaiting = true;
      return;
    }
    this.busy = true;
    try {
      const page = await this.read(0, FIRST_PAGE_SIZE);
      if (!page) throw new Error('The user list answered without a list');
      this.users = [...page.users];
      this.complete = page.users.length < FULL_FIRST_PAGE;
      this.failed = false;
    } catch (error) {
      log.warn('user list not loaded', error);
      this.failed = true;
    } finally {
      this.busy = false;
      this.changed();
    }
    if (this.reloadWaiting) {
      this.reloadWaiting = false;
      await this.first();
    }
  }

  async next(): Promise<void> {
    if (this.busy || this.complete || this.users === null) return;
    this.busy = true;
    try {
      const page = await this.read(this.users.length, NEXT_PAGE_SIZE);
      if (page) {
        if (page.users.length === 0) this.complete = true;
        else this.users = [...this.users, ...page.users];
      }
    } catch (error) {
      // The next arrival at the end asks again.
      log.warn('user list page not loaded', error);
    } finally {
      this.busy = false;
      this.changed();
    }
    if (this.reloadWaiting) {
      this.reloadWaiting = false;
      await this.first();
    }
  }
}
