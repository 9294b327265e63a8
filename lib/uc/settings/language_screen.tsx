// The interface language: English or Russian. A choice switches every text at once, is remembered on the
// device, and is sent to the back end (which writes the pushes in that language).
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import { reportError } from '../../core/report_error';
import { ApiProvider } from '../../ressources/api_provider';
import { changeLocale, currentLocale, splitLocale, type AppLocale } from '../../ressources/i18n';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';

const CHOICES: readonly { locale: AppLocale; title: string; subtitle: string; code: string }[] = [
  { locale: 'en-EN', title: 'English', subtitle: 'английский', code: 'EN' },
  { locale: 'ru-RU', title: 'русский', subtitle: 'Russian', code: 'RU' },
];

/** The selected row: English only when the locale's country is "EN". */
export function selectedLanguage(locale: AppLocale): 'EN' | 'RU' {
  return splitLocale(locale).countryCode === 'EN' ? 'EN' : 'RU';
}

export function LanguageScreen(): React.JSX.Element {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  // Read at every build (the translation hook redraws on a switch), so the selection follows the locale.
  void i18n.language;
  const selected = selectedLanguage(currentLocale());
  const choose = async (locale: AppLocale, code: string) => {
    if (code === selected) return;
    await changeLocale(locale);
    ApiProvider.instance()
      .updateLang(code)
      .catch((error: unknown) => reportError(error, 'language update'));
  };
  return (
    <View testID="language-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('languageTitle')}
        backTestID="language-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      <Text style={[styles.line, { color: colors.text }]}>{t('chooseLanguage')}</Text>
      <Text style={[styles.line, { color: colors.text }]}>Выберите ваш язык</Text>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {CHOICES.map(({ locale, title, subtitle, code }) => (
        <Pressable
          key={code}
          testID={`language-${code}`}
          accessibilityRole="radio"
          // The aria form reaches the web build too, where accessibilityState is dropped.
          aria-checked={selected === code}
          onPress={() => void choose(locale, code)}
          style={styles.row}
        >
          <View style={[styles.radio, selected === code ? styles.radioOn : null]} />
          <View>
            <Text style={{ color: colors.text }}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { fontSize: 16, paddingHorizontal: 16, paddingTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: fixedColors.hint,
    marginRight: 16,
  },
  radioOn: { borderColor: fixedColors.followBlue, borderWidth: 6 },
  subtitle: { color: fixedColors.textMuted, fontSize: 12 },
});
