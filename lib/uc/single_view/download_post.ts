// Saving an image or video post into the gallery: the connection is checked first, the save is given a
// time limit, and the outcome says which message the footer shows. Never rejects.
import { platform } from '../../core/platform/platform';
import type { GalleryItem } from '../../core/platform/ports';
import { reportError } from '../../core/report_error';
import { PostType, type Post } from '../../model/post';
import { isConnected } from '../../widgets_general/main_widgets';

export type DownloadOutcome = 'offline' | 'saved' | 'failed';

/** A save that has not finished by then counts as failed (the spinner must end). */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

/** What is saved for a post: its media address unchanged; nothing for a post without a media file. */
export function galleryItem(post: Pick<Post, 'type' | 'content' | 'id'>): GalleryItem | null {
  const kind = post.type === PostType.image ? 'image' : post.type === PostType.video ? 'video' : null;
  if (!kind || !post.content) return null;
  return { url: post.content, kind, name: `zuvo-${post.id ?? 'post'}` };
}

export async function downloadPost(
  post: Pick<Post, 'type' | 'content' | 'id'>,
  timeLimitMs: number = DOWNLOAD_TIME_LIMIT_MS,
): Promise<DownloadOutcome> {
  if (!(await isConnected())) return 'offline';
  const item = galleryItem(post);
  if (!item) return 'failed';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The gallery save took too long')), timeLimitMs);
  });
  try {
    await Promise.race([platform().gallery.save(item), late]);
    return 'saved';
  } catch (error) {
    reportError(error, 'downloading a post');
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}
