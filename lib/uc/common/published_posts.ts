// The posts this run has just published, held until the fresh feed next reads its first page from the
// back end: the back end's own answer to a creation is the stored post, so the fresh feed can draw it at
// once while that page is on its way, and then draws the page alone. They belong to the account that
// published them: another account signed in on the device never sees them drawn early.
import type { Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';

let held: readonly Post[] = [];
let heldFor: string | undefined;

const signedIn = () => ApiProvider.instance().username;

/** Keeps the posts the back end answered a creation with, newest first. */
export function notePublished(posts: readonly Post[]): void {
  if (posts.length === 0) return;
  const account = signedIn();
  const earlier = heldFor === account ? held : [];
  const ids = new Set(posts.map((p) => p.id));
  held = [...posts, ...earlier.filter((p) => !ids.has(p.id))];
  heldFor = account;
}

/** The posts the signed-in account published since the fresh feed's last first page, newest first. */
export function justPublished(): readonly Post[] {
  return heldFor === signedIn() ? held : [];
}

/** The fresh feed read its first page from the back end: that page holds what it should. */
export function forgetPublished(): void {
  held = [];
  heldFor = undefined;
}
