// The notifications list: one read of the latest 19. Once it has succeeded the badge is cleared and, when
// it holds any, the back end is told they were seen; a failed read shows an error with retry and leaves
// the badge. A row opens what it points to; its avatar opens the profile of who caused it. However it is
// left, the page closes with "seen", so the settings menu redraws its badge.
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useNavigator, usePageResult } from '../../core/routes';
import { useLoad } from '../../core/use_load';
import { Event } from '../../model/event';
import { avatarAddress } from '../../model/n_user';
import type { NotificationModel } from '../../model/notification_model';
import { Post } from '../../model/post';
import { NavDragBtnBloc, RefreshNavDragBtn } from '../../navigation_drawer/nav_drag_btn_bloc';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { globals } from '../../utils/globals';
import { RedirectionUtils } from '../../utils/redirection_utils';
import { StringUtils } from '../../utils/string_utils';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { MainWidgets } from '../../widgets_general/main_widgets';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { log } from '../../core/log';

/** The list is read once: the first 19, no further page. */
export const NOTIFICATIONS_OFFSET = 0;
export const NOTIFICATIONS_SIZE = 19;

/**
 * The preferences page closes with this same value, so a change here affects both pages.
 */
export const SEEN = 'seen';

const notLoaded = (error: unknown) => log.warn('notifications not loaded', error);

/** The post a notification is about, as its small preview draws it. */
export function notificationPost(n: NotificationModel): Post {
  const post = new Post({ type: n.postType ?? '', existsInSaved: false, followExists: false });
  // Type '2' keeps its picture in the thumbnail: a postContent of 'thumb.jpg' becomes the
  // thumbnail and content is not set here. With any other type the same text goes to content.
  if (n.postType === '2') post.thumbnail = n.postContent ?? '';
  else post.content = n.postContent ?? '';
  // An address is carried over for these two types only; a type '2' notification with a postUrl
  // still gives a post whose url is not set here.
  if (n.postType === '3' || n.postType === '3.5') post.url = n.postUrl ?? '';
  return post;
}

/** The row's text: its first character in upper case. */
export function notificationTitle(body: string | undefined): string {
  // A missing and an empty body both give '', so the row never prints "undefined"; 'anna liked it'
  // becomes 'Anna liked it'.
  return body ? body.charAt(0).toUpperCase() + body.slice(1) : '';
}

export function Notifications({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const setResult = usePageResult();
  const loaded = useNotificationsLoad(navDragBtnBloc);
  useEffect(() => setResult(SEEN));

  return (
    <View testID="notifications-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('notifTitle')}
        backTestID="notifications-page-back"
        onBack={() => nav.pop(SEEN)}
        underline="hairline"
      />
      {loaded.status === 'failed' ? (
        <EmptyState
          testID="notifications-error"
          text={t('notificationsNotLoaded')}
          onRetry={loaded.retry}
          retryTestID="notifications-retry"
        />
      ) : loaded.status === 'loading' ? (
        <View style={styles.loader}>
          <BottomLoader />
        </View>
      ) : (
        <FlatList
          testID="notifications-list"
          style={styles.list}
          data={loaded.value}
          keyExtractor={(_n, i) => String(i)}
          ListEmptyComponent={
            <EmptyState
              testID="notifications-empty"
              text={t('noNotifications')}
              tone="muted"
              layout="inline"
            />
          }
          renderItem={({ item, index }) => <NotificationRow item={item} index={index} />}
        />
      )}
    </View>
  );
}

/** The first page of notifications; once it is there they count as seen (the badge and the back end). */
function useNotificationsLoad(navDragBtnBloc: NavDragBtnBloc) {
  return useLoad(
    useCallback(async () => {
      const api = ApiProvider.instance();
      const list = await api.fetchNotifications(NOTIFICATIONS_OFFSET, NOTIFICATIONS_SIZE);
      if (!list) throw new Error('The notifications answer holds no list');
      globals.nbNotifs = 0;
      navDragBtnBloc.add(new RefreshNavDragBtn());
      if (list.notifications.length > 0) void api.setNotifsSeen();
      return list.notifications;
    }, [navDragBtnBloc]),
    notLoaded,
  );
}

/** A notification: a tap opens what it is about, a tap on the avatar the profile of who caused it. */
function NotificationRow({ item, index }: { item: NotificationModel; index: number }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();

  const openAuthor = async () => {
    log.debug(`notification by ${item.triggeredBy ?? ''}`);
    let username: string | null = null;
    try {
      username = await ApiProvider.instance().getUsername(item.triggeredBy ?? '');
    } catch (error) {
      log.warn('user name not read', error);
    }
    // Without a name the profile page would show the own profile: say so and open nothing.
    if (!username) {
      showToast(t('noUsernameFound'));
      return;
    }
    void nav.open({ page: 'profile', username });
  };

  const openTarget = () => {
    const event = Event.fromJson({});
    event.content = item.content ?? '';
    event.type = item.type ?? '';
    void RedirectionUtils.onEventTap(event, nav);
  };

  return (
    <Pressable
      testID={`notification-${index}`}
      accessibilityRole="button"
      onPress={openTarget}
      style={styles.row}
    >
      <Pressable
        testID={`notification-avatar-${index}`}
        accessibilityRole="button"
        onPress={() => void openAuthor()}
      >
        <Image source={{ uri: avatarAddress(item.avatar) }} style={styles.avatar} />
      </Pressable>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {notificationTitle(item.body)}
        </Text>
        <Text style={styles.time}>{StringUtils.getTimeStampShort(item.timestamp)}</Text>
      </View>
      {item.type === '2' ? (
        <View testID={`notification-follow-${index}`} style={styles.followMark}>
          <Icon shape={VIEW_ICONS.person} size={30} color={fixedColors.followBlue} />
        </View>
      ) : (
        <View style={styles.preview} pointerEvents="none">
          {MainWidgets.getPostWidgetVerySmall(notificationPost(item))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { marginTop: 300 },
  list: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginHorizontal: 12, marginRight: 10 },
  title: { fontSize: 14, fontWeight: '500' },
  time: { fontSize: 10, color: fixedColors.hint },
  followMark: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  preview: { width: 70, height: 70, overflow: 'hidden' },
});
