// The root listener: it answers every state of the authentication bloc by replacing the whole stack, and
// runs the background video pipeline when a video post is handed over.
import { useLayoutEffect, useRef } from 'react';

import {
  Authenticated,
  type AuthenticationBloc,
  type AuthenticationStateOrNone,
  Unauthenticated,
  VideoCompressionDoneEvent,
  VideoCompressionDoneState,
  VideoCompressionState,
} from '../authentication/authentication_bloc';
import type { PageRequest } from '../core/pages';
import { i18next } from '../ressources/i18n';
import type { UserRepository } from '../ressources/user_repository';
import { showToast } from '../widgets_general/toast';
import { reportError } from '../core/report_error';

export type VideoPipeline = (state: VideoCompressionState, bloc: AuthenticationBloc) => Promise<boolean>;

/**
 * The media pipeline: compress, watermark, upload, create the post; the done event carries its outcome.
 * Its code loads with the later screens; a load that fails is a failed pipeline.
 */
export const compressVideo: VideoPipeline = async (state, bloc) => {
  const { laterCode } = await import('./lazy_screens');
  const failure = await new (laterCode.mediaUtils())().compressVideo(state);
  bloc.add(new VideoCompressionDoneEvent(failure));
  return true;
};

export interface RootListenerOptions {
  bloc: AuthenticationBloc;
  userRepository: UserRepository;
  /** Replaces the whole stack (the caller waits for the navigator when it is not ready yet). */
  replaceAll: (request: PageRequest) => void;
  pipeline?: VideoPipeline;
}

/** The reaction to one state. */
export function answerAuthenticationState(
  state: AuthenticationStateOrNone,
  options: RootListenerOptions,
): void {
  const { bloc, replaceAll } = options;
  if (state instanceof Unauthenticated) {
    replaceAll({ page: 'signUp' });
  } else if (state instanceof Authenticated || state instanceof VideoCompressionDoneState) {
    replaceAll({ page: 'main' });
    if (state instanceof VideoCompressionDoneState && state.failure !== undefined) {
      showToast(i18next.t('videoUploadFailed'));
    }
  } else if (state instanceof VideoCompressionState) {
    replaceAll({ page: 'main', uploading: true });
    void runPipeline(state, options.pipeline ?? compressVideo, bloc, replaceAll);
  }
  // Loading: nothing changes on screen.
}

/**
 * A pipeline that fails or gives up would leave the main screen marked as uploading for good: the mark
 * goes and the user hears of it, unless the user has signed out meanwhile.
 */
async function runPipeline(
  state: VideoCompressionState,
  pipeline: VideoPipeline,
  bloc: AuthenticationBloc,
  replaceAll: (request: PageRequest) => void,
): Promise<void> {
  let done = false;
  try {
    done = await pipeline(state, bloc);
  } catch (error) {
    reportError(error, 'video pipeline');
  }
  if (done || !bloc.isSignedIn) return;
  replaceAll({ page: 'main' });
  showToast(i18next.t('videoUploadFailed'));
}

/**
 * Listens from the first render on. A state the bloc emitted before the subscription (it may answer
 * `AppStarted` at once) is answered too; each state object is answered once, also when effects run twice.
 */
export function useRootListener(options: RootListenerOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const answered = useRef<AuthenticationStateOrNone>(null);
  const { bloc } = options;
  useLayoutEffect(() => {
    const answer = (state: AuthenticationStateOrNone) => {
      if (state === null || state === answered.current) return;
      answered.current = state;
      answerAuthenticationState(state, latest.current);
    };
    answer(bloc.state);
    return bloc.subscribe(answer);
  }, [bloc]);
}
