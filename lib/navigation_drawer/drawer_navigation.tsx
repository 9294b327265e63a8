// The settings menu page: account settings, notifications, the legal pages, version, feedback, the store
// and social pages, log-out, the light/dark switch and the language. Opened by the menu button of the
// main tabs with the badge bloc, which it reads but does not own.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc } from '../core/bloc';
import { useObservable } from '../core/observable';
import { reportError } from '../core/report_error';
import { useNavigator } from '../core/routes';
import { ApiProvider } from '../ressources/api_provider';
import { changeLocale, currentLocale, splitLocale, type AppLocale } from '../ressources/i18n';
import { useAppTheme, useThemeProvider } from '../theme/theme_provider';
import { counters, globals, type AppLang } from '../utils/globals';
import { AppBar } from '../widgets_general/app_bar';
import { showToast } from '../widgets_general/toast';
import { aboutSection, accountSection, footSection, supportSection, type Entry } from './drawer_entries';
import { useLogOut } from './drawer_log_out';
import { DrawerEntry, Toggle, TrailingValue } from './drawer_rows';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';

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

const otherLocale = (locale: AppLocale): AppLocale => (locale === 'en-EN' ? 'ru-RU' : 'en-EN');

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
  const theme = useThemeProvider();
  const { isLight } = useAppTheme();
  // The notification badge follows the count itself (the notifications list sets it to 0).
  const nbNotifs = useObservable(counters.nbNotifs);
  const logOut = useLogOut();
  const locale = currentLocale();

  const entries: Entry[] = [
    ...accountSection(t, {
      openSettings: () => void nav.open({ page: 'settings' }),
      openNotifications: () => void nav.open({ page: 'notifications', badge: navDragBtnBloc }),
      nbNotifs,
    }),
    ...aboutSection(t, () => void nav.open({ page: 'version' })),
    ...supportSection(t, () => void nav.open({ page: 'feedback' })),
    ...footSection(t, {
      onLogOut: logOut.ask,
      dark: !isLight,
      // The page follows the theme holder, so its icons take the new colours once the look has flipped.
      onToggleDark: () => void theme.toggleThemeData(),
      darkSwitch: <Toggle on={!isLight} />,
      onLanguage: () => void switchLanguage(locale, t('messageError')),
      language: <TrailingValue text={t(locale === 'ru-RU' ? 'russian' : 'english')} />,
    }),
  ];

  return (
    <>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {entries.map((entry, i) => (
          <DrawerEntry key={i} entry={entry} />
        ))}
      </ScrollView>
      {logOut.dialog}
    </>
  );
}

/** Switches the app to the other language, and tells the back end, which writes its pushes in it. */
async function switchLanguage(locale: AppLocale, failureText: string): Promise<void> {
  const next = otherLocale(locale);
  const lang = splitLocale(next).countryCode as AppLang;
  try {
    await changeLocale(next);
  } catch (error) {
    // The other language's texts did not load (offline): the app stays in its language.
    reportError(error, 'changeLocale');
    showToast(failureText);
    return;
  }
  globals.lang = lang;
  ApiProvider.instance()
    .updateLang(lang)
    .catch((error: unknown) => reportError(error, 'updateLang'));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
