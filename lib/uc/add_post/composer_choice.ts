// What a kind button does to the draft: the text and link kinds show their field; the camera and the
// gallery put their picture into the draft, or their video, which opens the trimmer.
import { platform } from '../../core/platform/platform';
import type { Navigator } from '../../core/routes';
import type { AddPostBloc } from './add_post_bloc';
import type { KindChoice } from './composer_bottom';

export async function chooseKind(bloc: AddPostBloc, nav: Navigator, choice: KindChoice): Promise<void> {
  if (choice === 'text' || choice === 'link') {
    bloc.kind = choice;
    return;
  }
  const picker = platform().mediaPicker;
  const trim = (video: string) => void nav.open({ page: 'trimmer', video, composer: bloc });
  if (choice === 'photo') {
    const photo = await picker.takePhoto().catch(() => null);
    bloc.image = photo?.uri ?? null;
    bloc.kind = 'image';
  } else if (choice === 'video') {
    const recorded = await picker.recordVideo().catch(() => null);
    bloc.video = recorded?.uri ?? null;
    bloc.kind = 'video';
    if (recorded) trim(recorded.uri);
  } else {
    const chosen = await picker.pickFromGallery().catch(() => null);
    if (chosen) {
      bloc.picked = chosen;
      bloc.video = null;
    }
    // Closing the gallery without a choice applies the earlier choice again, unless a video is held.
    const picked = chosen ?? (bloc.video === null ? bloc.picked : null);
    if (!picked) return;
    if (picked.kind === 'video') {
      bloc.video = picked.uri;
      bloc.kind = 'video';
      trim(picked.uri);
    } else {
      bloc.video = null;
      bloc.image = picked.uri;
      bloc.kind = 'image';
    }
  }
}
