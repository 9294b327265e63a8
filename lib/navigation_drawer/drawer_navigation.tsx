// The settings menu page: account settings, notifications, the legal pages, version, feedback, the store
// and social pages, log-out, the light/dark switch and the language. Opened by the menu button of the
// main tabs with the badge bloc, which it reads but does not own.
import React, { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthenticationBloc, LoggedOut } from '../authentication/authentication_bloc';
import { BlocProvider, useBloc, useBlocState } from '../core/bloc';
import { platform } from '../core/platform/platform';
import { useNavigator } from '../core/routes';
import { settings } from '../core/settings';
import { ApiProvider } from '../ressources/api_provider';
import { changeLocale, currentLocale, splitLocale, type AppLocale } from '../ressources/i18n';
import { useThemeProvider } from '../theme/theme_provider';
import { launchURL } from '../utils/force_update';
import { globals, type AppLang } from '../utils/globals';
import { reportError } from '../core/report_error';
import { showToast, ToastHost } from '../widgets_general/toast';
import { AMBER_A200, CountBadge } from './count_badge';
import { MenuIcon, type MenuIconName } from './menu_icons';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';

const HEADER_GREY = '#9E9E9E';
const ICON_LIGHT = 'rgba(51, 51, 51, 0.7)';

/** The page the menu button pushes: an app bar with the title and back, over the menu. */
export function ForNavDrawScreen({ navDragBtnBloc }: { navDragBtnBloc: NavDragBtnBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const theme = useThemeProvider();
  const colors = theme.themeData();
  return (
    <View testID="drawer-screen" style={[styles.page, { backgroundColor: colors.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: colors.backgroundColor }]}>
        <Pressable
          testID="drawer-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={() => nav.pop()}
          hitSlop={8}
          style={styles.back}
        >
          <MenuIcon name="back" size={24} color={colors.textColor} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textColor }]}>{t('setting')}</Text>
        <View style={styles.back} />
      </View>
      <DrawerNavigation navDragBtnBloc={navDragBtnBloc} />
      <ToastHost />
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
    console.log(String(error));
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
  const isLight = theme.isLightTheme;
  const colors = theme.themeData();
  // The notification badge reads the global count on every build; the badge bloc's states redraw it.
  useBlocState(navDragBtnBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [confirmingLogOut, setConfirmingLogOut] = useState(false);
  const locale = currentLocale();

  const iconColor = isLight ? ICON_LIGHT : '#FFFFFF';
  const couldNotOpen = t('couldNotOpenLink');

  const goToNotifications = async () => {
    const result = await nav.open({ page: 'notifications', badge: navDragBtnBloc });
    if (result === 'seen') redraw();
  };

  const switchLanguage = () => {
    const next = otherLocale(locale);
    const lang = splitLocale(next).countryCode as AppLang;
    changeLocale(next).catch((error: unknown) => reportError(error, 'changeLocale'));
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
      badge: globals.nbNotifs,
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
      onPress: () =>
        openAddress(
          Platform.OS === 'android' ? settings().playStoreUrl : settings().appStoreUrl,
          couldNotOpen,
        ),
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
      onPress: switchLanguage,
      trailing: (
        <Text style={[styles.value, { color: colors.textColor }]}>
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
                    style={[
                      styles.rowTitle,
                      entry.plain && styles.rowTitlePlain,
                      { color: colors.textColor },
                    ]}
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
        onNo={() => setConfirmingLogOut(false)}
        onYes={() => {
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
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onNo}>
      <Pressable style={styles.backdrop} onPress={onNo} testID="dialog-backdrop">
        {/* The card swallows taps so that only the backdrop closes the dialog. */}
        <Pressable style={styles.dialog} testID="logout-dialog" onPress={() => undefined}>
          <Text style={styles.dialogTitle}>{t('confirmation')}</Text>
          <Text style={styles.dialogText}>{t('youWantlogOut')}</Text>
          <View style={styles.dialogActions}>
            <Pressable
              testID="dialog-no"
              accessibilityRole="button"
              onPress={onNo}
              style={styles.dialogButton}
            >
              <Text style={styles.dialogButtonText}>{t('no')}</Text>
            </Pressable>
            <Pressable
              testID="dialog-yes"
              accessibilityRole="button"
              onPress={onYes}
              style={styles.dialogButton}
            >
              <Text style={styles.dialogButtonText}>{t('yes')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  list: { flex: 1 },
  space: { height: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 4 },
  header: {
    color: HEADER_GREY,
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
    backgroundColor: '#BDBDBD',
    padding: 2,
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: '#FF1744' },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  knobOn: { alignSelf: 'flex-end' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 12 },
  dialogText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  dialogButtonText: { fontSize: 14, fontWeight: '500', color: '#000000', textTransform: 'uppercase' },
});
