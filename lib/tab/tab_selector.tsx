// The bottom bar of the main screen: five items in tab order, the selected one in red, and the badge of
// unread chats on the chat item.
import React, { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useObservable } from '../core/observable';
import { LOGO_FONT_FAMILY, LogoGlyph } from '../ressources/icon_font';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { counters } from '../utils/globals';
import { CountBadge, YELLOW } from '../navigation_drawer/count_badge';
import { Text } from '../widgets_general/text';
import { loadNbChatNotifs, readNbChatNotifs, type ChatCountReader } from './chat_count';
import { APP_TABS, AppTab } from './tab_bloc';

export const SELECTED_COLOR = fixedColors.accent;
/** Height of the bar above the bottom safe-area inset; tab bodies keep this much free at their bottom. */
export const TAB_BAR_HEIGHT = 56;
const ICON_SIZE = 28;

interface TabItem {
  /** Fixed titles, the app's own names for its tabs (not translated). */
  title: string;
  glyph: string;
  /** The new-post item has a second picture for the selected look, which it never takes. */
  glyphActive: string;
}

export const TAB_ITEMS: Record<AppTab, TabItem> = {
  ZUVO: { title: 'Zuvo', glyph: LogoGlyph.home, glyphActive: LogoGlyph.home },
  SEARCH: { title: 'Explore', glyph: LogoGlyph.explore, glyphActive: LogoGlyph.explore },
  ADD: { title: 'New', glyph: LogoGlyph.new, glyphActive: LogoGlyph.new },
  CHAT: { title: 'Chat', glyph: LogoGlyph.chat, glyphActive: LogoGlyph.chat },
  PROFILE: { title: 'Profile', glyph: LogoGlyph.profile, glyphActive: LogoGlyph.profile },
};

export interface TabSelectorProps {
  activeTab: AppTab;
  onTabSelected: (tab: AppTab) => void;
  /** Where the unread-chat count comes from (the back end by default). */
  readChatCount?: ChatCountReader;
}

export function TabSelector({
  activeTab,
  onTabSelected,
  readChatCount = readNbChatNotifs,
}: TabSelectorProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = React.useContext(SafeAreaInsetsContext);
  const nbChatNotifs = useObservable(counters.nbChatNotifs);

  useEffect(() => {
    // The badge follows the stored count; a read that ends after the bar has gone changes only the count.
    const load = () => void loadNbChatNotifs(readChatCount);
    load();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') load();
    });
    return () => subscription.remove();
  }, [readChatCount]);

  const idle = colors.text;
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { backgroundColor: colors.background, paddingBottom: insets?.bottom ?? 0 }]}
    >
      {APP_TABS.map((tab) => {
        const item = TAB_ITEMS[tab];
        const selected = tab === activeTab;
        const color = selected ? SELECTED_COLOR : idle;
        const icon = (
          <Text style={[styles.icon, { color }]} accessibilityElementsHidden importantForAccessibility="no">
            {selected ? item.glyphActive : item.glyph}
          </Text>
        );
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected }}
            onPress={() => onTabSelected(tab)}
            style={styles.item}
          >
            {tab === AppTab.CHAT && !selected ? (
              <CountBadge count={nbChatNotifs} color={YELLOW} testID="chat-badge">
                {icon}
              </CountBadge>
            ) : (
              icon
            )}
            <Text style={[styles.title, { color }]} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: fixedColors.divider,
  },
  item: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { fontFamily: LOGO_FONT_FAMILY, fontSize: ICON_SIZE, lineHeight: ICON_SIZE },
  title: { fontSize: 10, fontWeight: '700', marginTop: 2 },
});
