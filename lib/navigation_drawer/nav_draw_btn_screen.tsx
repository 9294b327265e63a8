// The menu button at the end of the main tabs' app bars: the unread-notification badge over a menu icon;
// a tap opens the settings menu page.
import React, { useEffect } from 'react';
import { AppState, Pressable, StyleSheet } from 'react-native';

import { BlocProvider, useBloc } from '../core/bloc';
import { useObservable } from '../core/observable';
import { useNavigator } from '../core/routes';
import { useAppTheme } from '../theme/theme_provider';
import { counters } from '../utils/globals';
import { AMBER_A200, CountBadge } from './count_badge';
import { MENU_ICONS } from './menu_icons';
import { Icon } from '../widgets_general/icon';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';

/** Built by the app bars with the main screen's badge bloc, which it shares and never closes. */
export function NavDrawBtnScreen({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  return (
    <BlocProvider value={navDragBtnBloc}>
      <NavDrawBtn />
    </BlocProvider>
  );
}

function NavDrawBtn(): React.JSX.Element {
  const bloc = useBloc(NavDragBtnBloc);
  // The badge follows the count itself, whoever changes it (push handlers, the notifications list).
  const nbNotifs = useObservable(counters.nbNotifs);
  const { colors } = useAppTheme();
  const nav = useNavigator();

  useEffect(() => {
    void bloc.loadNbNotifs();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void bloc.loadNbNotifs();
    });
    return () => subscription.remove();
  }, [bloc]);

  const goToNavDrag = async () => {
    await nav.open({ page: 'menu', badge: bloc });
  };

  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel="menu"
      onPress={() => void goToNavDrag()}
      hitSlop={8}
      style={styles.button}
    >
      <CountBadge count={nbNotifs} color={AMBER_A200} testID="notif-badge">
        <Icon shape={MENU_ICONS.menu} size={20} color={colors.menuIcon} />
      </CountBadge>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
