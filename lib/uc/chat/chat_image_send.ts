// How the room sends an image: the media pipeline's `compressImage` compresses it at quality 35, stores it
// under "chat/shared/images/<milliseconds>_<random part>" and hands its address to ShareUtil as an image message.
import { defaultMediaWork } from '../../utils/media/default_media_work';
import type { MediaWork } from '../../utils/media/media_work';
import { Utils } from '../../utils/utils';
import { ShareUtil, type SendOutcome } from './share_util';

export interface ChatImageSendArgs {
  file: string;
  myUsername: string;
  peer: string;
  blockedByPeer: boolean;
  now?: () => number;
}

/** Compresses, uploads and writes one image message; rejects when any step fails. */
export async function sendChatImage(
  a: ChatImageSendArgs,
  work: MediaWork = defaultMediaWork(),
): Promise<SendOutcome> {
  const media: MediaWork = a.now ? { ...work, now: a.now } : work;
  let outcome: SendOutcome = 'notSent';
  const sent = await new Utils(media).compressImage(
    a.file,
    await media.files.documentsDir(),
    a.peer,
    a.blockedByPeer,
    a.myUsername,
    async (sender, peer, content, type, blocked) => {
      outcome = await ShareUtil.onSendMessage(sender, peer, content, type, blocked);
      return outcome !== 'notSent';
    },
  );
  if (!sent) throw new Error('The image was not sent');
  return outcome;
}
