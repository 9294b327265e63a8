// The provider screen of a signed-out user: sign in with Google or Apple. The account's e-mail address
// decides the way: a known address is signed in at once, a new one goes on to the user-name screen.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useSystemBack } from '../../core/use_system_back';
import { AuthenticationBloc, LoggedIn } from '../../authentication/authentication_bloc';
import { useUserRepository } from '../../authentication/user_repository_context';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { BIG_LOGO_FONT_FAMILY, BigLogoGlyph } from '../../ressources/icon_font';
import { SIGN_IN_APPLE, SIGN_IN_GOOGLE, type UserRepository } from '../../ressources/user_repository';
import { globals } from '../../utils/globals';
import { fixedColors, textStyles } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Dialog } from '../../widgets_general/dialog';
import { Text } from '../../widgets_general/text';
import { VerticalGradient } from '../../widgets_general/vertical_gradient';
import { useErrorSnackBar } from './error_snack_bar';
import {
  EmailAlreadyTakenState,
  EmailEnteredEvent,
  EmailNotTakenState,
  EmailNotValidState,
  ExceptionState,
  LoginIsValidState,
  LogindNotValidState,
  RegisterBloc,
  RegisterLoadingState,
  SignInEvent,
} from './register_bloc';
import { appLang, exceptionKey } from './signup_messages';
import { log } from '../../core/log';

const GRADIENT_TOP = fixedColors.gradientTop;
const GRADIENT_BOTTOM = fixedColors.violet;

/**
 * The form sits in a component of its own because useBloc finds the RegisterBloc in a provider
 * above the caller. The bloc is created here, around the form, and both get the same user
 * repository.
 */
export function EmailFormScreen(): React.JSX.Element {
  const userRepository = useUserRepository();
  return (
    <BlocProvider create={() => new RegisterBloc({ userRepository })}>
      <EmailForm userRepository={userRepository} />
    </BlocProvider>
  );
}

/**
 * Ties the terms dialog, the buttons and start to the same two constants, so a different method is
 * a type error.
 */
type Method = typeof SIGN_IN_GOOGLE | typeof SIGN_IN_APPLE;

function EmailForm({ userRepository }: { userRepository: UserRepository }): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(RegisterBloc);
  const state = useBlocState(bloc);
  const snackBar = useErrorSnackBar();
  const appleAvailable = useAppleAvailable(userRepository);
  const [termsFor, setTermsFor] = useState<Method | null>(null);
  const start = useProviderSignIn(userRepository, bloc);

  // The system back does nothing here: there is no page below to go back to. Only while this page is
  // the one in front, so the user-name screen above it keeps its back action.
  useSystemBack(() => true);
  useSignInOutcome(bloc, snackBar.show);

  // iOS asks for the terms of use on every tap; elsewhere the sign-in starts at once.
  const onProviderPressed = (method: Method) => {
    if (Platform.OS === 'ios') setTermsFor(method);
    else start(method);
  };

  const loading = state instanceof RegisterLoadingState;

  return (
    <View style={styles.page} testID="signup-screen">
      <VerticalGradient top={GRADIENT_TOP} bottom={GRADIENT_BOTTOM} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.logo} accessibilityElementsHidden importantForAccessibility="no">
          {BigLogoGlyph.logo}
        </Text>
        <Text style={[textStyles.productName, styles.productName]}>{` ${t('appName').toUpperCase()} `}</Text>
        <ProviderButton
          testID="google-sign-in"
          label={t('SignInGoogle')}
          mark="G"
          style={styles.googleButton}
          textStyle={styles.googleText}
          disabled={loading}
          onPress={() => onProviderPressed(SIGN_IN_GOOGLE)}
        />
        {appleAvailable === null && <View testID="apple-sign-in-place" style={styles.buttonPlace} />}
        {appleAvailable === true && (
          <ProviderButton
            testID="apple-sign-in"
            label={t('signInApple')}
            style={styles.appleButton}
            textStyle={styles.appleText}
            disabled={loading}
            onPress={() => onProviderPressed(SIGN_IN_APPLE)}
          />
        )}
        {loading ? <BottomLoader /> : <View style={styles.loaderSpace} />}
      </ScrollView>
      <TermsDialog
        visible={termsFor !== null}
        onClose={() => setTermsFor(null)}
        onAccept={() => {
          const method = termsFor;
          setTermsFor(null);
          if (method !== null) start(method);
        }}
      />
      {snackBar.view}
    </View>
  );
}

/**
 * Whether the device offers Apple sign-in: null until the platform answers (the button's place is kept
 * meanwhile, so nothing below it jumps when it appears). Android has none: nothing to wait for there.
 */
function useAppleAvailable(userRepository: UserRepository): boolean | null {
  const [appleAvailable, setAppleAvailable] = useState<boolean | null>(
    Platform.OS === 'android' ? false : null,
  );
  useEffect(() => {
    let live = true;
    userRepository.isAppleSignInAvailable().then(
      (available) => live && setAppleAvailable(available),
      () => live && setAppleAvailable(false),
    );
    return () => {
      live = false;
    };
  }, [userRepository]);
  return appleAvailable;
}

/** Starts the sign-in with a provider: its account chooser, then the account's address to the bloc. */
function useProviderSignIn(userRepository: UserRepository, bloc: RegisterBloc): (method: Method) => void {
  const googleSignIn = async () => {
    let account;
    try {
      account = await userRepository.chooseGoogleAccount();
    } catch (error) {
      log.debug(error);
      return;
    }
    // A closed chooser is no error: the screen stays as it is.
    if (!account) return;
    bloc.add(new EmailEnteredEvent(account.email ?? '', SIGN_IN_GOOGLE));
  };

  // Failures reach the app's handler of uncaught errors; the screen stays as it is.
  const signInWithApple = async () => {
    const credential = await userRepository.chooseAppleAccount();
    if (!credential) return;
    bloc.add(new EmailEnteredEvent(credential.email ?? '', SIGN_IN_APPLE));
  };

  return (method: Method) => void (method === SIGN_IN_GOOGLE ? googleSignIn() : signInWithApple());
}

/**
 * What the address comes to: a known one signs in, a new one goes on to the user-name screen, a refusal
 * shows in the snack bar, and a signed-in user gets the main screen.
 */
function useSignInOutcome(bloc: RegisterBloc, showError: (message: string) => void): void {
  const { t } = useTranslation();
  const nav = useNavigator();
  const authenticationBloc = useBloc(AuthenticationBloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof ExceptionState) showError(t(exceptionKey(next.message)));
    else if (next instanceof EmailNotValidState) showError(t('invalidEmail'));
    else if (next instanceof EmailAlreadyTakenState) bloc.add(new SignInEvent(appLang()));
    else if (next instanceof EmailNotTakenState) {
      void nav.open({ page: 'username' });
    } else if (next instanceof LogindNotValidState) showError(t('signInFailed'));
    else if (next instanceof LoginIsValidState) {
      log.debug('signed in, opening the main screen');
      nav.replaceAll({ page: 'main', beforeSession: true });
      authenticationBloc.add(new LoggedIn());
    }
  });
}

/**
 * The disabled flag does three things: it blocks presses, tells assistive technology and dims the
 * button. A press dims it in the same way.
 */
function ProviderButton({
  testID,
  label,
  mark,
  style,
  textStyle,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Drawn before the label in the same text style. The Apple button passes none, and then no
   * element is made, so no gap is left in front of its label.
   */
  mark?: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, style, (pressed || disabled) && styles.buttonDimmed]}
    >
      {mark !== undefined && <Text style={[styles.buttonMark, textStyle]}>{mark}</Text>}
      <Text style={[styles.buttonText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/** The terms of use before an iOS sign-in; a tap outside closes it like "close". */
function TermsDialog({
  visible,
  onClose,
  onAccept,
}: {
  visible: boolean;
  /**
   * Serves the close button and the dismissal alike. The parent clears its waiting method, so no
   * sign-in follows.
   */
  onClose: () => void;
  /**
   * The dialog keeps no state: the parent both hides it and starts the sign-in from this callback.
   */
  onAccept: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      look="cupertino"
      wide
      title={t('terms')}
      text={globals.terms}
      textStyle={styles.termsText}
      no={{ label: t('close'), onPress: onClose, testID: 'terms-close' }}
      yes={{ label: t('accept'), onPress: onAccept, testID: 'terms-accept', preferred: true }}
      onDismiss={onClose}
      dismissible
      backdropTestID="terms-backdrop"
    />
  );
}

/**
 * The height of 48 appears in button and in buttonPlace and has to change in both. The column is
 * centred, so a difference would shift its content when the Apple button takes the reserved place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  logo: { fontFamily: BIG_LOGO_FONT_FAMILY, fontSize: 100, lineHeight: 100, color: fixedColors.onImage },
  productName: { color: fixedColors.onImage, marginBottom: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 260,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 6,
    gap: 12,
  },
  buttonDimmed: { opacity: 0.7 },
  buttonMark: { fontSize: 20, fontWeight: 'bold' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  googleButton: { backgroundColor: fixedColors.googleButton },
  googleText: { color: fixedColors.googleText },
  appleButton: { backgroundColor: fixedColors.appleButton },
  appleText: { color: fixedColors.appleText },
  loaderSpace: { height: 32 },
  /** As high as a provider button. */
  buttonPlace: { height: 48 },
  // The legal text in its reading size, left-aligned.
  termsText: { fontSize: 18, color: fixedColors.dialogTitle, textAlign: 'left' },
});
