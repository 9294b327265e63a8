// A list whose first page failed shows so, instead of its placeholders for good: the bloc keeps its first
// state and reports the failure through its error hook, and the list shows an error line that a pull or
// its "try again" button asks again.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocError, useBlocState } from '../../core/bloc';
import { EmptyState } from '../../widgets_general/empty_state';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';

interface WatchedBloc<S, E> {
  state: S;
  subscribe(listener: (state: S) => void): () => void;
  subscribeErrors(listener: (error: unknown, event: E) => void): () => void;
}

/**
 * True while the bloc still holds nothing (`holdsNothing` of its state) after one of its events failed;
 * false again as soon as a page arrives.
 */
export function useFirstPageFailed<S, E>(
  bloc: WatchedBloc<S, E>,
  holdsNothing: (state: S) => boolean,
): boolean {
  const state = useBlocState(bloc);
  const [failed, setFailed] = useState(false);
  useBlocError(bloc, () => {
    if (holdsNothing(bloc.state)) setFailed(true);
  });
  return failed && holdsNothing(state);
}

/** The error line of a list whose first page failed; a pull or "try again" runs `retry`. */
export function FirstPageFailed({
  testID,
  retry,
  refreshing = false,
  horizontal = false,
}: {
  testID: string;
  retry: () => void;
  refreshing?: boolean;
  /** A row (the tag strips): no pull, the button alone. */
  horizontal?: boolean;
}): React.JSX.Element {
  const { t } = useTranslation();
  const line = (
    <EmptyState
      testID={testID}
      text={t('errorPost')}
      onRetry={retry}
      retryTestID={`${testID}-retry`}
      fixedSize
    />
  );
  if (horizontal) return line;
  return (
    <ScrollView
      testID={`${testID}-pull`}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={retry} />}
    >
      {line}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
