// What the profile page keeps beside its bloc: the first read and its failure, the result it hands back
// to its opener and the way back, and the pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBlocError } from '../../core/bloc';
import { usePageResult, type Navigator } from '../../core/routes';
import { useSystemBack } from '../../core/use_system_back';
import { useBackToHomeTab } from '../common/back_to_home_tab';
import {
  FetchUser,
  ProfileBloc,
  ProfileLoaded,
  ProfileUninitialized,
  RefreshProfile,
  type ProfileActionFailure,
} from './profile_bloc';

const REFRESH_DELAY_MS = 1000;

const FAILURE_TITLES: Record<ProfileActionFailure, string> = {
  follow: 'followRefused',
  unfollow: 'unfollowRefused',
  block: 'blockRefused',
  unblock: 'unblockRefused',
};

/** Reads the user on mount, shows a refused action in the banner, and offers a retry after a failed load. */
export function useProfileLoad(
  bloc: ProfileBloc,
  show: (titleKey: string) => void,
): { failedLoad: boolean; retry: () => void } {
  const [failedLoad, setFailedLoad] = useState(false);
  useEffect(() => bloc.add(new FetchUser()), [bloc]);
  useEffect(() => bloc.onActionFailed((failure) => show(FAILURE_TITLES[failure])), [bloc, show]);
  useBlocError(bloc, () => {
    // A failed load that left nothing to show: an error with retry instead of a placeholder for good.
    if (!(bloc.state instanceof ProfileLoaded)) setFailedLoad(true);
  });
  const retry = () => {
    setFailedLoad(false);
    bloc.add(bloc.state instanceof ProfileUninitialized ? new FetchUser() : new RefreshProfile());
  };
  return { failedLoad, retry };
}

/**
 * The way out: the tab goes back to the home tab (the system back too); a pushed page pops with the
 * last operation made there, which its opener reads to refresh what it shows.
 */
export function useProfileExit(
  isTab: boolean,
  nav: Pick<Navigator, 'pop'>,
): { setPopResult: (result: string) => void; onBack: () => void } {
  const setResult = usePageResult();
  const backToHome = useBackToHomeTab();
  const popResult = useRef('');
  useEffect(() => (isTab ? undefined : setResult(popResult.current)), [isTab, setResult]);
  useSystemBack(() => {
    backToHome();
    return true;
  }, isTab);
  const setPopResult = (result: string) => {
    popResult.current = result;
    if (!isTab) setResult(result);
  };
  const onBack = () => {
    if (isTab) backToHome();
    else nav.pop(popResult.current);
  };
  return { setPopResult, onBack };
}

/** The pull-to-refresh: the spinner shows a moment, then until the bloc has read the profile again. */
export function useProfileRefresh(bloc: ProfileBloc): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      bloc.add(new RefreshProfile());
      void bloc.settled().then(() => {
        if (alive.current) setRefreshing(false);
      });
    }, REFRESH_DELAY_MS);
  }, [bloc]);
  return { refreshing, onRefresh };
}
