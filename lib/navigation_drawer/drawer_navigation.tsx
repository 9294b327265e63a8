// The settings menu page: account settings, notifications, the legal pages, version, feedback, the store
// and social pages, log-out, the light/dark switch and the language. Opened by the menu button of the
// main tabs with the badge bloc, which it reads but does not own.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthenticationBloc, LoggedOut } from '../authentication/authentication_bloc';
import { BlocProvider, useBloc } from '../core/bloc';
import { useObservable } from '../core/observable';
import { platform } from '../core/platform/platform';
import { useNavigator } from '../core/routes';
import { settings } from '../core/settings';
import { ApiProvider } from '../ressources/api_provider';
import { changeLocale, currentLocale, splitLocale, type AppLocale } from '../ressources/i18n';
import { useAppTheme, useThemeProvider } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { launchURL, storePageUrl } from '../utils/force_update';
import { counters, globals, type AppLang } from '../utils/globals';
import { reportError } from '../core/report_error';
import { AppBar } from '../widgets_general/app_bar';
import { Dialog } from '../widgets_general/dialog';
import { showToast } from '../widgets_general/toast';
import { AMBER_A200, CountBadge } from './count_badge';
import { MenuIcon, type MenuIconName } from './menu_icons';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';
import { log } from '../core/log';

/** The page the menu button pushes: an app bar with the title and back, over the menu. */
export function ForNavDrawScreen({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View testID="drawer-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={t('setting')} backTestID="drawer-back" underline="shadow" />
      <DrawerNavigation navDragBtnBloc={navDragBtnBloc} />
    </View>
  );
}

type Entry =
  | { kind: 'space' }
  | { kind: 'divider' }
  | { kind: 'header'; title: string }
  | {
      kind: 'item';
      title: string;
      icon: MenuIconName;
      iconSize?: number;
      testID: string;
      onPress: () => void;
      /** "logOut" and "dark" are set in normal weight, the other titles in medium. */
      plain?: boolean;
      badge?: number;
      trailing?: React.ReactNode;
      role?: 'button' | 'switch';
      checked?: boolean;
    };

const otherLocale = (locale: AppLocale): AppLocale => (locale === 'en-EN' ? 'ru-RU' : 'en-EN');

/** Opens an outside address; one that nothing can open gives a short toast. */
function openAddress(url: string, failureText: string): void {
  launchURL(url).catch((error: unknown) => {
    log.debug(String(error));
    showToast(failureText);
  });
}

/**
 * The menu. The menu button hands it the main screen's badge bloc; built without one (the registered
 * route, which nothing opens by name) it makes a bloc of its own for the notification row.
 */
export function DrawerNavigation({ navDragBtnBloc }: { navDragBtnBloc?: NavDragBtnBloc }): React.JSX.Element {
  if (navDragBtnBloc) return <DrawerMenu navDragBtnBloc={navDragBtnBloc} />;
  return (
    <BlocProvider create={() => new NavDragBtnBloc()}>
      <ProvidedDrawerMenu />
    </BlocProvider>
  );
}

function ProvidedDrawerMenu(): React.JSX.Element {
  return <DrawerMenu navDragBtnBloc={useBloc(NavDragBtnBloc)} />;
}

function DrawerMenu({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const theme = useThemeProvider();
  const { isLight, colors } = useAppTheme();
  // The notification badge follows the count itself (the notifications list sets it to 0).
  const nbNotifs = useObservable(counters.nbNotifs);
  const [confirmingLogOut, setConfirmingLogOut] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const locale = currentLocale();

  const iconColor = colors.icon;
  const couldNotOpen = t('couldNotOpenLink');

  const goToNotifications = async () => {
    await nav.open({ page: 'notifications', badge: navDragBtnBloc });
  };

  const switchLanguage = async () => {
    const next = otherLocale(locale);
    const lang = splitLocale(next).countryCode as AppLang;
    try {
      await changeLocale(next);
    } catch (error) {
      // The other language's texts did not load (offline): the app stays in its language.
      reportError(error, 'changeLocale');
      showToast(t('messageError'));
      return;
    }
    globals.lang = lang;
    // The back end writes its pushes in the user's language.
    ApiProvider.instance()
      .updateLang(lang)
      .catch((error: unknown) => reportError(error, 'updateLang'));
  };

  const entries: Entry[] = [
    { kind: 'space' },
    { kind: 'header', title: t('accountAndActivity') },
    {
      kind: 'item',
      title: t('account'),
      icon: 'account',
      testID: 'drawer-row-account',
      onPress: () => void nav.open({ page: 'settings' }),
    },
    {
      kind: 'item',
      title: t('notification'),
      icon: 'notification',
      iconSize: 30,
      testID: 'drawer-row-notification',
      badge: nbNotifs,
      onPress: () => void goToNotifications(),
    },
    { kind: 'divider' },
    { kind: 'header', title: t('about') },
    {
      kind: 'item',
      title: t('privacyPolicy'),
      icon: 'privacy',
      testID: 'drawer-row-privacyPolicy',
      onPress: () => openAddress(settings().privacyPolicyUrl, couldNotOpen),
    },
    {
      kind: 'item',
      title: t('termOfUse'),
      icon: 'terms',
      testID: 'drawer-row-termOfUse',
      onPress: () => openAddress(settings().termsUrl, couldNotOpen),
    },
    {
      kind: 'item',
      title: t('version'),
      icon: 'version',
      testID: 'drawer-row-version',
      onPress: () => void nav.open({ page: 'version' }),
    },
    { kind: 'divider' },
    { kind: 'header', title: t('support') },
    {
      kind: 'item',
      title: t('feedback'),
      icon: 'feedback',
      testID: 'drawer-row-feedback',
      onPress: () => void nav.open({ page: 'feedback' }),
    },
    {
      kind: 'item',
      title: t('rateUs'),
      icon: 'star',
      testID: 'drawer-row-rateUs',
      onPress: () => openAddress(storePageUrl(), couldNotOpen),
    },
    {
      kind: 'item',
      title: t('followZuvoInsta'),
      icon: 'instagram',
      testID: 'drawer-row-followZuvoInsta',
      onPress: () => openAddress(settings().instagramUrl, couldNotOpen),
    },
    { kind: 'divider' },
    {
      kind: 'item',
      title: t('logOut'),
      icon: 'logOut',
      iconSize: 24,
      plain: true,
      testID: 'drawer-logout',
      onPress: () => setConfirmingLogOut(true),
    },
    {
      kind: 'item',
      title: t('dark'),
      icon: 'contrast',
      plain: true,
      testID: 'drawer-dark-mode',
      role: 'switch',
      checked: !isLight,
      // The page follows the theme holder, so its icons take the new colours once the look has flipped.
      onPress: () => void theme.toggleThemeData(),
      trailing: <Toggle on={!isLight} />,
    },
    {
      kind: 'item',
      title: t('language'),
      icon: 'language',
      plain: true,
      testID: 'drawer-language',
      onPress: () => void switchLanguage(),
      trailing: (
        <Text style={[styles.value, { color: colors.text }]}>
          {t(locale === 'ru-RU' ? 'russian' : 'english')}
        </Text>
      ),
    },
  ];

  return (
    <>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {entries.map((entry, i) => {
          switch (entry.kind) {
            case 'space':
              return <View key={i} style={styles.space} />;
            case 'divider':
              return <View key={i} style={styles.divider} />;
            case 'header':
              return (
                <Text key={i} style={styles.header}>
                  {entry.title}
                </Text>
              );
            case 'item':
              return (
                <Pressable
                  key={i}
                  testID={entry.testID}
                  accessibilityRole={entry.role ?? 'button'}
                  // The aria form reaches the web build too, where accessibilityState is dropped.
                  aria-checked={entry.role === 'switch' ? entry.checked : undefined}
                  onPress={entry.onPress}
                  style={styles.row}
                >
                  <View style={styles.leading}>
                    <CountBadge count={entry.badge ?? 0} color={AMBER_A200} testID="drawer-notif-badge">
                      <MenuIcon name={entry.icon} size={entry.iconSize ?? 25} color={iconColor} />
                    </CountBadge>
                  </View>
                  <Text
                    style={[styles.rowTitle, entry.plain && styles.rowTitlePlain, { color: colors.text }]}
                  >
                    {entry.title}
                  </Text>
                  {entry.trailing}
                </Pressable>
              );
          }
        })}
      </ScrollView>
      <LogOutDialog
        visible={confirmingLogOut}
        loggingOut={loggingOut}
        onNo={() => setConfirmingLogOut(false)}
        onYes={() => {
          // Once: the log-out waits for the back end to forget this device, and a second tap meanwhile
          // would start a second log-out.
          if (loggingOut) return;
          setLoggingOut(true);
          // Nothing is awaited: the root listener answers the sign-out by replacing the whole stack, this
          // dialog and page included, with the sign-up screen. The bloc's log-out has the back end forget
          // this device's push token first, while the session's token still signs the request.
          platform()
            .googleAuth.signOut()
            .catch((error: unknown) => reportError(error, 'googleSignOut'));
          authenticationBloc.add(new LoggedOut());
        }}
      />
    </>
  );
}

function Toggle({ on }: { on: boolean }): React.JSX.Element {
  return (
    <View style={[styles.toggle, on && styles.toggleOn]}>
      <View style={[styles.knob, on && styles.knobOn]} />
    </View>
  );
}

function LogOutDialog({
  visible,
  loggingOut,
  onNo,
  onYes,
}: {
  visible: boolean;
  loggingOut: boolean;
  onNo: () => void;
  onYes: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      title={t('confirmation')}
      text={t('youWantlogOut')}
      no={{ label: t('no'), onPress: onNo, testID: 'dialog-no' }}
      yes={{ label: t('yes'), onPress: onYes, testID: 'dialog-yes', disabled: loggingOut }}
      onDismiss={onNo}
      dismissible
      radius={20}
      testID="logout-dialog"
      backdropTestID="dialog-backdrop"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  space: { height: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fixedColors.divider, marginVertical: 4 },
  header: {
    color: fixedColors.hint,
    fontSize: 13,
    fontWeight: '600',
    paddingLeft: 10,
    paddingTop: 10,
    paddingBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  leading: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { flex: 1, fontSize: 13, fontWeight: '500' },
  rowTitlePlain: { fontWeight: '400' },
  value: { fontSize: 13 },
  toggle: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: fixedColors.switchOff,
    padding: 2,
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: fixedColors.accent },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: fixedColors.white },
  knobOn: { alignSelf: 'flex-end' },
});
