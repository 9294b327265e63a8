// The media work of the running app: its ports, the logo asset, version-1 uuids and the console.
import { platform } from '../../core/platform/platform';
import { consolePrint } from '../../ressources/http/console_line';
import { appLogo } from './app_logo_source';
import type { MediaWork } from './media_work';
import { newPostUuid } from './post_uuid';

export function defaultMediaWork(): MediaWork {
  const p = platform();
  return {
    ffmpeg: p.ffmpeg,
    files: p.mediaFiles,
    pictures: p.pictures,
    storage: p.fileStorage,
    logo: appLogo,
    uuid: newPostUuid,
    now: () => Date.now(),
    log: consolePrint,
  };
}
