// The JSON bodies of the create-post operations. Keys travel in the order written here, and a key
// without a value is sent as null, never left out: the back end reads the tags by position.
import type { JsonBody } from '../http/body_codec';

/** Post type codes the composer sends. */
export const TEXT_POST_TYPE = '4';
export const IMAGE_POST_TYPE = '1';
export const VIDEO_POST_TYPE = '2';
/** The back end ignores it; a text post carries it anyway. */
export const TEXT_POST_TIMESTAMP = 'this is timestamp';

export interface TagKeys {
  tag1: string | null;
  tag2: string | null;
  tag3: string | null;
}

/**
 * Up to three tags by position. A fourth and later tag is dropped (the composer never passes more than
 * three), but the third is always kept when there is one.
 */
export function tagKeys(tags: readonly string[]): TagKeys {
  return { tag1: tags[0] ?? null, tag2: tags[1] ?? null, tag3: tags[2] ?? null };
}

export function textPostBody(content: string, title: string, tags: readonly string[]): JsonBody {
  return { title, timestamp: TEXT_POST_TIMESTAMP, content, ...tagKeys(tags), type: TEXT_POST_TYPE };
}

/** `type`: "3" for a web link, "3.5" for a video-site link; `content` the link preview as JSON text. */
export function linkPostBody(
  title: string,
  content: string,
  url: string,
  tags: readonly string[],
  type: string,
): JsonBody {
  return { title, content, url, ...tagKeys(tags), type };
}

export function imagePostBody(content: string, title: string, tags: readonly string[], id: string): JsonBody {
  return { id, title, content, ...tagKeys(tags), type: IMAGE_POST_TYPE };
}

/** "aspetRatio" is spelled as the post record reads it back. */
export function videoPostBody(
  title: string,
  content: string,
  thumbnail: string,
  tags: readonly string[],
  id: string,
  aspetRatio: string,
): JsonBody {
  return { id, title, content, thumbnail, ...tagKeys(tags), type: VIDEO_POST_TYPE, aspetRatio };
}

/** The only comment type that carries an id; every other type sends "id" as null. */
export const COMMENT_TYPE_WITH_ID = '2';

export function commentBody(content: string, postId: string, type: string, id?: string | null): JsonBody {
  return { content, postId, type, id: type === COMMENT_TYPE_WITH_ID ? (id ?? null) : null };
}
