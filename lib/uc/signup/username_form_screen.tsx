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

const LOGO_RED = fixedColors.brandDeep;
const ERROR_RED = fixedColors.danger;

/**
 * The translation key of the field error for the state the screen shows. The text itself is not looked at:
 * the bloc has judged it, and an edit clears the error.
 */
export function validateUsername(state: RegisterState): string | null {
  if (state instanceof CleanUsernameValidation) return null;
  if (state instanceof UsernameNotValidState) return 'invalidUsername';
  if (state instanceof UsernameAlreadyTakenState) return 'usernameAlready';
  return null;
}

export function UsernameFormScreen(): React.JSX.Element {
  const userRepository = useUserRepository();
  return (
    <BlocProvider create={() => new RegisterBloc({ userRepository })}>
      <UsernameForm />
    </BlocProvider>
  );
}

function UsernameForm(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const bloc = useBloc(RegisterBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const snackBar = useErrorSnackBar();
  const [controller] = useState(() => new TextEditingController());

  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text !== '') bloc.add(new UsernameChanged(controller.text));
      }),
    [controller, bloc],
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof ExceptionState) snackBar.show(t(exceptionKey(next.message)));
    else if (next instanceof UsernameNotTakenState) bloc.add(new SignUpEvent(appLang()));
    else if (next instanceof SignUpdNotValidState) snackBar.show(t('signUpFailed'));
    else if (next instanceof SignUpIsValidState) {
      nav.replaceAll({ page: 'main', beforeSession: true });
      authenticationBloc.add(new LoggedIn());
    }
  });

  const errorKey = validateUsername(state);
  const loading = state instanceof RegisterLoadingState;
  const next = () => {
    // A shown error stays until the user edits the field; a running request is not doubled.
    if (errorKey !== null || loading) return;
    bloc.add(new UsernameEnteredEvent(controller.text));
  };

  return (
    <View style={styles.page} testID="username-screen">
      <AppBar
        backTestID="username-back"
        titleAlign="start"
        transparent
        end={
          <Pressable
            onPress={next}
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
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
