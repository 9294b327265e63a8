// The user-name screen of a new user: the name is checked, then the account is created and the main screen
// opens.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AuthenticationBloc, LoggedIn } from '../../authentication/authentication_bloc';
import { useUserRepository } from '../../authentication/user_repository_context';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { BIG_LOGO_FONT_FAMILY, BigLogoGlyph } from '../../ressources/icon_font';
import { EditTextUtils, TextEditingController } from '../../widgets_general/edit_text_fields';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Text } from '../../widgets_general/text';
import { useErrorSnackBar } from './error_snack_bar';
import {
  CleanUsernameValidation,
  ExceptionState,
  RegisterBloc,
  RegisterLoadingState,
  SignUpdNotValidState,
  SignUpEvent,
  SignUpIsValidState,
  UsernameAlreadyTakenState,
  UsernameChanged,
  UsernameEnteredEvent,
  UsernameNotTakenState,
  UsernameNotValidState,
  type RegisterState,
} from './register_bloc';
import { appLang, exceptionKey } from './signup_messages';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';

/**
 * The two reds are read once from fixedColors at module load, so they stay the same in each theme,
 * while the texts take colors.text from useAppTheme.
 */
const LOGO_RED = fixedColors.brandDeep;
const ERROR_RED = fixedColors.danger;

/**
 * The translation key of the field error for the state the screen shows. The text itself is not looked at:
 * the bloc has judged it, and an edit clears the error.
 */
export function validateUsername(state: RegisterState): string | null {
  // Loading, a free name and the sign-up outcomes fall through to the last null, so the field
  // carries an error for the two refusals alone; a failed request reaches the snack bar instead.
  if (state instanceof CleanUsernameValidation) return null;
  if (state instanceof UsernameNotValidState) return 'invalidUsername';
  if (state instanceof UsernameAlreadyTakenState) return 'usernameAlready';
  return null;
}

/**
 * The bloc is provided one level above the form because UsernameForm looks it up with useBloc, and
 * a component can't read a context that it provides itself.
 */
export function UsernameFormScreen(): React.JSX.Element {
  const userRepository = useUserRepository();
  return (
    <BlocProvider create={() => new RegisterBloc({ userRepository })}>
      <UsernameForm />
    </BlocProvider>
  );
}

/**
 * Sends edits and "next" to the bloc as events and draws the state that comes back:
 * validateUsername turns it into the field's error, RegisterLoadingState into the loader, and
 * useSignUpOutcome acts on the rest.
 */
function UsernameForm(): React.JSX.Element {
  const bloc = useBloc(RegisterBloc);
  const state = useBlocState(bloc);
  const snackBar = useErrorSnackBar();
  // The lazy initialiser keeps one controller across renders. A new one each time would lose the
  // typed text and make the effect below subscribe again.
  const [controller] = useState(() => new TextEditingController());

  useEffect(
    () =>
      controller.subscribe(() => {
        // An empty text sends no event, so emptying the field leaves the bloc in the state it had;
        // the next character typed is what reports a change.
        if (controller.text !== '') bloc.add(new UsernameChanged(controller.text));
      }),
    [controller, bloc],
  );

  useSignUpOutcome(bloc, snackBar.show);

  const errorKey = validateUsername(state);
  const loading = state instanceof RegisterLoadingState;
  const next = () => {
    // A shown error stays until the user edits the field; a running request is not doubled.
    if (errorKey !== null || loading) return;
    // The text goes out as typed, neither trimmed nor checked for length here: judging it is the
    // bloc's part.
    bloc.add(new UsernameEnteredEvent(controller.text));
  };

  // The bar stands outside the ScrollView, so "next" stays in place while the form scrolls.
  return (
    <View style={styles.page} testID="username-screen">
      <UsernameAppBar loading={loading} onNext={next} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <UsernameField controller={controller} errorKey={errorKey} />
        {loading && (
          <View style={styles.loader}>
            <BottomLoader />
          </View>
        )}
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

/** The page's bar: the way back and "next", which sends the name. */
function UsernameAppBar({ loading, onNext }: { loading: boolean; onNext: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // While a request runs the button only reports itself as disabled. It still takes presses, and
  // the guard in `next` is what drops them.
  return (
    <AppBar
      backTestID="username-back"
      titleAlign="start"
      transparent
      end={
        <Pressable
          onPress={onNext}
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          testID="username-submit"
          hitSlop={8}
          style={[styles.appBarButton, styles.nextButton]}
        >
          <Text style={[styles.nextText, { color: colors.text }]}>{t('next')}</Text>
          <Text style={[styles.nextArrow, { color: colors.text }]}>{'\u2192'}</Text>
        </Pressable>
      }
    />
  );
}

/** The logo, the ask for a name, and the name's field with its error under it. */
function UsernameField({
  controller,
  errorKey,
}: {
  controller: TextEditingController;
  /**
   * A translation key, not a finished text; null draws no error line.
   */
  errorKey: string | null;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The two halves of the title are joined without a space, as JSX drops the line break between
  // them, so a space has to come from the translations. The logo is a glyph of an icon font and is
  // hidden from screen readers, which would have no word for it.
  return (
    <>
      <Text style={styles.logo} accessibilityElementsHidden importantForAccessibility="no">
        {BigLogoGlyph.logo}
      </Text>
      <Text style={[styles.title, { color: colors.text }]}>
        {t('pickA')}
        {t('username')}
      </Text>
      <Text style={[styles.subtitle, { color: colors.text }]}>{t('minCharUsername')}</Text>
      <View style={styles.field}>
        {new EditTextUtils().getCustomEditTextArea({
          controller,
          labelValue: t('labelUsername'),
          hintValue: t('hintUsernameExammple'),
          testID: 'username-input',
        })}
        {errorKey !== null && (
          <Text style={styles.error} testID="username-error" accessibilityLiveRegion="polite">
            {t(errorKey)}
          </Text>
        )}
      </View>
    </>
  );
}

/** What the name comes to: a free one signs up, a refusal shows in the snack bar, a new user gets in. */
function useSignUpOutcome(bloc: RegisterBloc, showError: (message: string) => void): void {
  const { t } = useTranslation();
  const nav = useNavigator();
  const authenticationBloc = useBloc(AuthenticationBloc);
  // A listener and not a render branch, since each outcome is an act to do once per state. The
  // chain is UsernameEnteredEvent, UsernameNotTakenState, SignUpEvent, then SignUpIsValidState or
  // SignUpdNotValidState; a taken or invalid name is left to validateUsername.
  useBlocListener(bloc, (next) => {
    if (next instanceof ExceptionState) showError(t(exceptionKey(next.message)));
    else if (next instanceof UsernameNotTakenState) bloc.add(new SignUpEvent(appLang()));
    else if (next instanceof SignUpdNotValidState) showError(t('signUpFailed'));
    else if (next instanceof SignUpIsValidState) {
      // Replacing the whole stack leaves no sign-up page to go back to. The main page is put up
      // first and LoggedIn follows, the order that beforeSession on the route speaks of.
      nav.replaceAll({ page: 'main', beforeSession: true });
      authenticationBloc.add(new LoggedIn());
    }
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarButton: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  nextButton: { gap: 4 },
  nextText: { fontSize: 16, fontWeight: 'bold' },
  nextArrow: { fontSize: 18 },
  column: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 96 },
  logo: {
    fontFamily: BIG_LOGO_FONT_FAMILY,
    fontSize: 150,
    lineHeight: 150,
    color: LOGO_RED,
    marginVertical: 16,
  },
  title: { fontSize: 25, textAlign: 'center' },
  subtitle: { fontSize: 15, fontWeight: '300', textAlign: 'center', marginTop: 8 },
  field: { alignSelf: 'stretch', marginTop: 24 },
  error: { color: ERROR_RED, fontSize: 12, paddingHorizontal: 12, marginTop: 2 },
  loader: { margin: 10 },
});
