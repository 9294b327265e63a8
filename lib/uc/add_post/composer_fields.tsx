// The composer's typed fields, each with its character counter: the title (with the divider under it),
// and the text and link fields of those kinds. Each writes its draft field on every change.
import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../theme/theme_provider';
import { OutlinedInput } from '../../widgets_general/field_focus';
import { Text } from '../../widgets_general/text';
import type { AddPostBloc } from './add_post_bloc';

/** One outlined field and its "<length>/<max>" counter. */
function CountedField({
  value,
  max,
  onChange,
  style,
  ...input
}: {
  /**
   * The field is controlled: a keystroke goes through onChange into the draft, and the page's next
   * render brings it back as this value. A handler that did not write the draft would make the
   * typed text vanish again.
   */
  value: string;
  /**
   * It limits typing and is also the counter's second number. Both count UTF-16 units, so "Hi😀"
   * shows as 4, not 3.
   */
  max: number;
  onChange: (value: string) => void;
} & Pick<
  TextInputProps,
  | 'testID'
  | 'placeholder'
  | 'accessibilityLabel'
  | 'multiline'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'style'
>): React.JSX.Element {
  const { colors } = useAppTheme();
  // The remaining props are spread last, but their type leaves out value, maxLength and
  // onChangeText, so a caller cannot replace those. The style is taken out separately and merged
  // at the end of the array; inside the spread it would replace the outline and colours instead of
  // adding to them.
  return (
    <>
      <OutlinedInput
        focusColor={colors.text}
        value={value}
        onChangeText={onChange}
        placeholderTextColor={colors.textSecondary}
        maxLength={max}
        style={[styles.field, { borderColor: colors.border, color: colors.text }, style]}
        {...input}
      />
      <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${value.length}/${max}`}</Text>
    </>
  );
}

/**
 * A null title is shown as an empty field with "0/65". Typing and then deleting everything writes
 * an empty string, not null, so readers of the draft have to handle both.
 */
export function TitleField({ bloc, title }: { bloc: AddPostBloc; title: string | null }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <>
      <CountedField
        testID="composer-title"
        value={title ?? ''}
        max={65}
        onChange={(v) => (bloc.title = v)}
        placeholder={t('titleHint')}
        accessibilityLabel={t('titleHint')}
        multiline
      />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
    </>
  );
}

export function TextField({ bloc, text }: { bloc: AddPostBloc; text: string }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <CountedField
      testID="composer-text"
      value={text}
      max={350}
      onChange={(v) => (bloc.text = v)}
      placeholder={t('hintText')}
      accessibilityLabel={t('labelText')}
      multiline
      style={styles.text}
    />
  );
}

/**
 * Correction and capitals are off because a keyboard that alters an address makes it a different
 * one. The text is stored as typed; a bad address shows up only on publishing.
 */
export function LinkField({ bloc, link }: { bloc: AddPostBloc; link: string }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <CountedField
      testID="composer-link"
      value={link}
      max={500}
      onChange={(v) => (bloc.link = v)}
      placeholder={t('hintUrl')}
      accessibilityLabel={t('labelUrl')}
      keyboardType="url"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/**
 * The text field is at least 120 high, and Android would centre a short text in it vertically,
 * hence the alignment to the top.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  text: { minHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
