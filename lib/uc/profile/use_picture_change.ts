// The avatar and cover buttons of the profile page and of its editor: one change of each picture at a
// time, a spinner once the crop is done, and the page's banner when the upload or the back end fails.
import { useEffect, useRef, useState } from 'react';

import { useNavigator } from '../../core/routes';
import type { ProfileBloc } from './profile_bloc';
import { changeProfilePicture, type PictureKind } from './profile_pictures';

export interface PictureChanges {
  uploading: Record<PictureKind, boolean>;
  change: (kind: PictureKind) => Promise<void>;
}

export function usePictureChange(
  bloc: ProfileBloc,
  show: (titleKey: string, messageKey?: string) => void,
): PictureChanges {
  const nav = useNavigator();
  const [uploading, setUploading] = useState<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const running = useRef<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const change = async (kind: PictureKind) => {
    // Taps while a change of the same picture runs are ignored.
    if (running.current[kind]) return;
    running.current[kind] = true;
    const outcome = await changeProfilePicture({
      kind,
      bloc,
      open: (request) => nav.open(request),
      onStart: () => {
        if (alive.current) setUploading((u) => ({ ...u, [kind]: true }));
      },
    });
    running.current[kind] = false;
    if (!alive.current) return;
    setUploading((u) => ({ ...u, [kind]: false }));
    if (outcome === 'refused' || outcome === 'failed') show(kind === 'avatar' ? 'errorAvatar' : 'errorCover');
  };
  return { uploading, change };
}
