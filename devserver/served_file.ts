// How stored files go out: only pictures, video and sound are shown inline; anything else (an HTML page,
// a script, an SVG that may carry one) is handed over as a download, so an upload never runs as a page
// of this origin.
import { bytes, type Reply } from './router';

const INLINE_TYPE = /^(image\/(png|jpeg|gif|webp|avif|bmp|x-icon)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

/** True when a browser may show a file of this type in place. */
export function isInlineType(contentType: string): boolean {
  return INLINE_TYPE.test(contentType.split(';')[0].trim().toLowerCase());
}

/** The file name of a download: the last segment of its storage path, in plain ASCII. */
function downloadName(path: string): string {
  const last = path.split('/').pop() ?? 'file';
  return last.replace(/[^\w.-]/g, '_') || 'file';
}

export function servedFile(body: Buffer, contentType: string, path: string): Reply {
  if (isInlineType(contentType)) return bytes(body, contentType);
  const reply = bytes(body, 'application/octet-stream');
  reply.headers = {
    ...reply.headers,
    'content-disposition': `attachment; filename="${downloadName(path)}"`,
  };
  return reply;
}
