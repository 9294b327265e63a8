// The notification preferences: six kinds of push, each on or off. Read once when the page opens; each
// choice shows at once and sends one PUT, and flips back with a banner when the back end refuses it.
import React, { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNavigator, usePageResult } from '../../core/routes';
import { useLoad } from '../../core/use_load';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { Text } from '../../widgets_general/text';
import { useFailureBanner } from '../profile/failure_banner';
import { isPreferenceOn } from '../profile/profile_rules';
import { SEEN } from './notifications';
import { log } from '../../core/log';

export const PREFERENCES: readonly [label: string, field: string][] = [
  ['likeOnPosts', 'postLikes'],
  ['likeOnComments', 'commentsLikes'],
  ['newFollowers', 'follow'],
  ['commentOnPost', 'postComments'],
  ['responseOnComment', 'commentsReply'],
  ['newMessageInChatNotifSettings', 'chat'],
];

type Config = Record<string, unknown>;

/** A copy the page edits in place as the user chooses. */
async function readConfig(): Promise<Config> {
  const answer: unknown = await ApiProvider.instance().fetchNotificationConfig();
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new Error('The preferences are not an object');
  return { ...(answer as Config) };
}

const notLoaded = (error: unknown) => log.warn('notification preferences not loaded', error);

export function SettingsNotif(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const setResult = usePageResult();
  const loaded = useLoad(readConfig, notLoaded);
  const config = loaded.status === 'ready' ? loaded.value : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { banner, show } = useFailureBanner('notif-settings-banner');

  useEffect(() => setResult(SEEN));

  const choose = async (field: string, on: boolean) => {
    if (!config || isPreferenceOn(config, field) === on) return;
    const before = config[field];
    const value = on ? 'on' : 'off';
    config[field] = value;
    redraw();
    let accepted = false;
    try {
      accepted = await ApiProvider.instance().updateNotifsConfig(field, value);
    } catch (error) {
      log.warn('notification preference not saved', error);
    }
    // A later choice of the same field stands: only a refused last choice is put back.
    if (accepted || config[field] !== value) return;
    if (before === undefined) delete config[field];
    else config[field] = before;
    redraw();
    show('preferenceRefused');
  };

  return (
    <View testID="notif-settings-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('settingNotifTitle')}
        backTestID="notif-settings-back"
        onBack={() => nav.pop(SEEN)}
        underline="hairline"
      />
      {loaded.status === 'failed' ? (
        <EmptyState
          testID="notif-settings-error"
          text={t('preferencesNotLoaded')}
          onRetry={loaded.retry}
          retryTestID="notif-settings-retry"
        />
      ) : !config ? (
        <BottomLoader />
      ) : (
        <ScrollView>
          {PREFERENCES.map(([label, field], i) => {
            const on = isPreferenceOn(config, field);
            return (
              <View key={field} style={{ marginTop: i === 0 ? 25 : 10 }}>
                <Text style={[styles.label, { color: colors.text }]}>{t(label)}</Text>
                {([true, false] as const).map((value) => (
                  <Pressable
                    key={String(value)}
                    testID={`notif-${field}-${value ? 'yes' : 'no'}`}
                    accessibilityRole="radio"
                    aria-checked={on === value}
                    onPress={() => void choose(field, value)}
                    style={styles.choice}
                  >
                    <View style={[styles.radio, on === value ? styles.radioOn : null]} />
                    <Text style={{ color: colors.text }}>{t(value ? 'yes' : 'no')}</Text>
                  </Pressable>
                ))}
              </View>
            );
          })}
        </ScrollView>
      )}
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500', marginLeft: 15, marginBottom: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: fixedColors.hint,
    marginRight: 20,
  },
  radioOn: { borderColor: fixedColors.followBlue, borderWidth: 6 },
});
