// The checks a post must pass before the composer publishes it, in the order they are tried. Each kind
// judges its own field: the text checks the text that is sent, the link checks the link that is fetched.
import { Validators } from '../../utils/validators';

export type PostKind = 'text' | 'link' | 'image' | 'video';

/** The literal message of a post without content (no translation: it is shown as it is). */
export const NO_CONTENT = 'no content ';

export interface DraftPost {
  kind: PostKind | null;
  text: string;
  link: string;
  /** The picked or cropped image's path. */
  image: string | null;
  videoPath: string | null;
}

const TEXT_MIN = 5;
const TEXT_MAX = 352;
const LINK_MIN = 3;
const LINK_MAX = 502;

/** The first failed check's message (a translation key, or `NO_CONTENT`), or null when the post may go. */
export function firstFailedCheck(draft: DraftPost): string | null {
  switch (draft.kind) {
    case 'text': {
      const n = [...draft.text].length;
      if (n === 0) return 'textInvalid';
      if (n < TEXT_MIN) return 'minimumContentText';
      if (n > TEXT_MAX) return 'maxContentText';
      return null;
    }
    case 'link': {
      const n = [...draft.link].length;
      if (n === 0) return 'requiresLink';
      if (n < LINK_MIN) return 'minCharLink';
      if (n > LINK_MAX) return 'maxCharLink';
      return Validators.isValidUrl(draft.link) ? null : 'linkInvalid';
    }
    case 'image':
      return draft.image ? null : 'noContent';
    case 'video':
      return draft.videoPath ? null : NO_CONTENT;
    default:
      return NO_CONTENT;
  }
}
