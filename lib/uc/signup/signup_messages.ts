// What the two sign-up screens share: the language code sent with the account exchanges and the
// translation keys of the bloc's error texts.
import { currentLocale, splitLocale } from '../../ressources/i18n';
import { EMAIL_CHECK_FAILED, USERNAME_CHECK_FAILED } from './register_bloc';

/** The country code of the app's locale ("EN", "RU"): the back end keeps it as the account's language. */
export function appLang(): string {
  return splitLocale(currentLocale()).countryCode;
}

const EXCEPTION_KEYS: Record<string, string> = {
  [EMAIL_CHECK_FAILED]: 'emailCheckFailed',
  [USERNAME_CHECK_FAILED]: 'usernameCheckFailed',
};

/** The translation key of an `ExceptionState` message. */
export function exceptionKey(message: string): string {
  return EXCEPTION_KEYS[message] ?? 'emailCheckFailed';
}
