// How the room sends an image: compress it, upload it under chat/shared/images/<ms>, then write the
// message through ShareUtil. Compression is a seam: the media pipeline's `compressImage` is plugged in
// with `setChatImageCompressor` at start-up; until then the picked file is uploaded as it is.
import { platform } from '../../core/platform/platform';
import { CHAT_IMAGES_PREFIX, MessageType } from './chat_documents';
import { ShareUtil, type SendOutcome } from './share_util';

/** Gives the file to upload (a compressed copy) for a picked one. */
export type ChatImageCompressor = (file: string) => Promise<string>;

let compressor: ChatImageCompressor = async (file) => file;

export function setChatImageCompressor(next: ChatImageCompressor): void {
  compressor = next;
}

export interface ChatImageSendArgs {
  file: string;
  myUsername: string;
  peer: string;
  blockedByPeer: boolean;
  now?: () => number;
}

/** Uploads and writes one image message; rejects when any step fails. */
export async function sendChatImage(a: ChatImageSendArgs): Promise<SendOutcome> {
  const files = platform().fileStorage;
  const compressed = await compressor(a.file);
  const path = `${CHAT_IMAGES_PREFIX}${(a.now ?? Date.now)()}`;
  await files.putFile(path, compressed, 'image/jpeg');
  const url = await files.getDownloadURL(path);
  return ShareUtil.onSendMessage(a.myUsername, a.peer, url, MessageType.image, a.blockedByPeer);
}
