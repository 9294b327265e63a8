// The avatar and cover changes: pick from the gallery, crop, shrink and compress, upload to file storage
// under the signed-in user's name, hand the address to the back end, and (avatar) publish it in the
// chat's avatar document once the back end took it. Working files are deleted once the upload is done.
import type { CropResult, PageRequest } from '../../core/pages';
import { platform } from '../../core/platform/platform';
import { editRecord } from '../../core/records';
import { reportError } from '../../core/report_error';
import { ApiProvider } from '../../ressources/api_provider';
import type { ProfileBloc } from './profile_bloc';
import { deviceProfilePicturePort } from './profile_picture_device';
import { installedProfilePicturePort } from './profile_picture_port';

const pictures = () => installedProfilePicturePort() ?? deviceProfilePicturePort;

export type PictureKind = 'avatar' | 'cover';
export type PictureOutcome = 'cancelled' | 'changed' | 'refused' | 'failed';

export const PICK_QUALITY = 60;
export const STORED_QUALITY = 35;
export const AVATAR_BOUNDS = { maxWidth: 512, maxHeight: 512, quality: 50 };

export const pictureStoragePath = (kind: PictureKind, username: string): string =>
  `${kind === 'avatar' ? 'avatars' : 'covers'}/${username}`;
export const avatarDocumentPath = (username: string): string => `avatars/${username}`;

export interface PictureChange {
  kind: PictureKind;
  bloc: ProfileBloc;
  open: (request: PageRequest) => Promise<unknown>;
  /** Called once the crop is done, when the spinner should show. */
  onStart?: () => void;
}

/** Runs one change to its end; never rejects. */
export async function changeProfilePicture({
  kind,
  bloc,
  open,
  onStart,
}: PictureChange): Promise<PictureOutcome> {
  const me = ApiProvider.instance().username;
  const user = bloc.user;
  // Only the signed-in user's own pictures and documents are ever written.
  if (!me || !user || user.username !== me) return 'failed';
  const working: string[] = [];
  try {
    const port = pictures();
    const picked = await port.pickImage(PICK_QUALITY);
    if (!picked) return 'cancelled';
    const crop = (await open({ page: 'crop', image: picked, mode: kind === 'avatar' ? 1 : 2 })) as
      CropResult | undefined;
    const cropped = crop?.image_cropped;
    if (!cropped) return 'cancelled';
    onStart?.();
    let source = cropped;
    if (kind === 'avatar') {
      source = await port.shrink(cropped, AVATAR_BOUNDS);
      working.push(source);
    }
    const compressed = await port.compress(source, STORED_QUALITY);
    working.push(compressed);
    const files = platform().fileStorage;
    const path = pictureStoragePath(kind, me);
    await files.putFile(path, compressed, 'image/jpeg');
    const url = await files.getDownloadURL(path);
    const accepted = kind === 'avatar' ? await bloc.putNewAvatar(url) : await bloc.putNewCover(url);
    if (!accepted) return 'refused';
    editRecord(user, (u) => {
      if (kind === 'avatar') u.avatar = url;
      else u.cover = url;
    });
    if (kind === 'avatar') {
      platform()
        .documentStore.set(avatarDocumentPath(me), { url })
        .catch((error: unknown) => reportError(error, 'avatar document'));
    }
    return 'changed';
  } catch (error) {
    reportError(error, `${kind} change`);
    return 'failed';
  } finally {
    if (working.length > 0) {
      for (const file of working)
        await pictures()
          .discard(file)
          .catch(() => undefined);
    }
  }
}
