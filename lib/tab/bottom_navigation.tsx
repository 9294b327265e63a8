// The main screen: the app-wide blocs of a signed-in session, the five tabs and the bottom bar. Each main
// screen starts afresh (new blocs, home tab, push token registered, update check run); the push handlers
// are installed once per process and act on the main screen that is showing.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultiBlocProvider, useBloc, useBlocState } from '../core/bloc';
import { platform } from '../core/platform/platform';
import { useNavigator } from '../core/routes';
import { NavDragBtnBloc, RefreshNavDragBtn } from '../navigation_drawer/nav_drag_btn_bloc';
import { reportError } from '../core/report_error';
import { useAppTheme } from '../theme/theme_provider';
import { HomeHorizontalBloc } from '../uc/home_overview/home_horizontal_bloc';
import { ProfileBloc } from '../uc/profile/profile_bloc';
import { SearchBloc } from '../uc/search/search_bloc';
import { CategoryZuvoScreen } from '../uc/zuvo/category_zuvo_screen';
import { ZuvoBloc } from '../uc/zuvo/zuvo_bloc';
import { globals } from '../utils/globals';
import { useLinkHandling } from '../utils/link_handling';
import { pushNotifications, type PushScreen } from '../utils/push_notifications';
import { ForceUpdateCheck } from '../widgets_general/force_update_dialog';
import { laterScreen, lazyComponent } from '../widgets_general/lazy_screen';
import { showPushBanner } from '../widgets_general/push_banner';
import { markChatNotifsSeen } from './chat_count';
import { extractClaims, registerDeviceToken } from './main_screen_start';
import { AppTab, appTabText, TabBloc, TabUpdated } from './tab_bloc';
import { TabSelector } from './tab_selector';
import { TabViews } from './tab_views';

// The home tab is part of the first screen; the other tabs load their code when first selected.
const Search = lazyComponent(laterScreen<object>('searchTab'));
const ChatOverview = lazyComponent(laterScreen<{ onNotifsSeenCallback?: () => void }>('chatOverview'));
const Profile = lazyComponent(laterScreen<{ isTab?: boolean }>('profileTab'));

/** The analytics screen name of a tab: "base/tab" and the tab's text form, nothing between. */
export function tabScreenName(tab: AppTab): string {
  return `base/tab${appTabText(tab)}`;
}

function reportScreen(tab: AppTab): void {
  const name = tabScreenName(tab);
  // Through the app's route observer when the root has set it up, so its listeners hear of it too.
  if (globals.observer) {
    globals.observer.reportScreen(name);
    return;
  }
  try {
    platform()
      .analytics.setCurrentScreen(name)
      .catch((error: unknown) => reportError(error, 'setCurrentScreen'));
  } catch (error) {
    reportError(error, 'setCurrentScreen');
  }
}

export function BottomNavigation({
  uploading = false,
  opensLinks = true,
}: {
  uploading?: boolean;
  /** False for the main screen the sign-in screens open before the session's own replaces it. */
  opensLinks?: boolean;
}): React.JSX.Element {
  // On every build, before any bloc below is made: their requests may depend on the role.
  extractClaims();
  return (
    <MultiBlocProvider
      blocs={[
        () => new HomeHorizontalBloc(),
        () => new ProfileBloc(),
        () => new NavDragBtnBloc(),
        () => new SearchBloc(),
        () => new ZuvoBloc(),
        () => new TabBloc(),
      ]}
    >
      <BaseScreen uploading={uploading} opensLinks={opensLinks} />
    </MultiBlocProvider>
  );
}

/** The tab host: the selected tab's body with the bar over its lower edge. */
export function BaseScreen({
  uploading,
  opensLinks = true,
}: {
  uploading: boolean;
  opensLinks?: boolean;
}): React.JSX.Element {
  const tabBloc = useBloc(TabBloc);
  const tab = useBlocState(tabBloc);
  const nav = useNavigator();
  const theme = useAppTheme();
  const navDragBtnBloc = useBloc(NavDragBtnBloc);
  // The push handlers read the navigator when a message comes.
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    void registerDeviceToken();
    if (!globals.chatNotifsMap) globals.chatNotifsMap = new Map();
    reportScreen(tabBloc.state);
    const screen: PushScreen = {
      get navigator() {
        return navRef.current;
      },
      badges: {
        incrementNbNotifs: () => navDragBtnBloc.incrementNbNotifs(),
        refresh: () => navDragBtnBloc.add(new RefreshNavDragBtn()),
      },
      showBanner: showPushBanner,
    };
    return pushNotifications().attach(screen);
    // Once per main screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Links open here: the launch link once per process, links that came while signed out, incoming ones.
  useLinkHandling(opensLinks);

  // The bar's chat badge follows the count by itself. The conversation list runs the chat-seen action
  // each time it starts, which is each time the chat tab is opened.
  const markChatSeen = useCallback(() => markChatNotifsSeen(), []);

  const select = (selected: AppTab) => {
    if (selected === AppTab.ADD) {
      // The composer is a page of its own: the selected tab stays as it was.
      void nav.open({ page: 'composer' });
      return;
    }
    tabBloc.add(new TabUpdated(selected));
    reportScreen(selected);
  };

  const renderTab = (shown: AppTab): React.ReactNode => {
    switch (shown) {
      case AppTab.ZUVO:
        return <CategoryZuvoScreen uploading={uploading} />;
      case AppTab.SEARCH:
        return <Search />;
      case AppTab.CHAT:
        return <ChatOverview onNotifsSeenCallback={markChatSeen} />;
      case AppTab.PROFILE:
        return <Profile isTab />;
      case AppTab.ADD:
        return null;
    }
  };

  return (
    <View testID="main-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TabViews activeTab={tab} renderTab={renderTab} />
      <TabSelector activeTab={tab} onTabSelected={select} />
      <ForceUpdateCheck />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
