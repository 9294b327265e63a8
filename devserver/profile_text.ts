// The bound of a display name and a bio on the server: the profile editors' own, counted in characters.
import { HttpError } from './router';

export const PROFILE_TEXT_MAX = 30;

/** An edited name or bio: refused (400) past the bound. */
export function boundedProfileText(text: string, what: string): string {
  if ([...text].length > PROFILE_TEXT_MAX)
    throw new HttpError(400, `${what} has at most ${PROFILE_TEXT_MAX} characters`);
  return text;
}

/**
 * A name that comes with a sign-up (the identity's own, or the sign-in page's): cut to the bound, since
 * a long real name must not keep anybody from signing up.
 */
export function cutProfileText(text: string): string {
  const chars = [...text];
  return chars.length > PROFILE_TEXT_MAX ? chars.slice(0, PROFILE_TEXT_MAX).join('') : text;
}
