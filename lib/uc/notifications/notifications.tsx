// The notifications list. Opening it counts everything as read: the badge counter goes to 0 and the badge
// redraws, the first page is loaded and, when it holds anything, the back end is told it was seen.
// However it is left, it closes with "seen", so the settings menu redraws its badge.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator, usePageResult } from '../../core/routes';
import type { NotificationModel } from '../../model/notification_model';
import { NavDragBtnBloc, RefreshNavDragBtn } from '../../navigation_drawer/nav_drag_btn_bloc';
import { ApiProvider } from '../../ressources/api_provider';
import { globals } from '../../utils/globals';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { PlaceholderPage } from '../common/placeholder_page';
import { useAppTheme } from '../../theme/theme_provider';
import { EmptyState } from '../../widgets_general/empty_state';

/** The list is read once: the first 19, no further page. */
export const NOTIFICATIONS_OFFSET = 0;
export const NOTIFICATIONS_SIZE = 19;

export const SEEN = 'seen';

export function Notifications({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const setResult = usePageResult();
  const [notifications, setNotifications] = useState<NotificationModel[] | null>(null);

  useEffect(() => {
    setResult(SEEN);
  }, [setResult]);

  useEffect(() => {
    let alive = true;
    globals.nbNotifs = 0;
    navDragBtnBloc.add(new RefreshNavDragBtn());
    const api = ApiProvider.instance();
    void (async () => {
      let loaded: NotificationModel[] = [];
      try {
        const list = await api.fetchNotifications(NOTIFICATIONS_OFFSET, NOTIFICATIONS_SIZE);
        loaded = list?.notifications ?? [];
        if (loaded.length > 0) await api.setNotifsSeen();
      } catch (error) {
        // Shown as an empty list; the badge was cleared already.
        console.warn('notifications not loaded', error);
      }
      if (alive) setNotifications(loaded);
    })();
    return () => {
      alive = false;
    };
  }, [navDragBtnBloc]);

  return (
    <PlaceholderPage
      testID="notifications-page"
      title={t('notificationsPage')}
      note={t('notificationsPageNote')}
      onBack={() => nav.pop(SEEN)}
    >
      {notifications === null ? (
        <BottomLoader />
      ) : notifications.length === 0 ? (
        <EmptyState testID="notifications-empty" text={t('noNotifications')} layout="inline" />
      ) : (
        <View testID="notifications-list">
          {notifications.map((n, i) => (
            <Text key={i} style={[styles.row, { color: colors.text, borderBottomColor: colors.border }]}>
              {n.body ?? ''}
            </Text>
          ))}
        </View>
      )}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
