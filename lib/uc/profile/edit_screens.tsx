// The name and bio editors of the own profile: one checked field and a confirm mark that saves through the
// profile's bloc. A save runs once: confirm is ignored until its answer came.
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { editRecord } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, inputFace, noBrowserFocusRing } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { useFailureBanner } from './failure_banner';
import type { ProfileBloc } from './profile_bloc';
import { PROFILE_TEXT_MAX, profileTextError, type EditedField } from './profile_rules';

export interface EditViewProps {
  /** The stored value the field starts with. */
  initial: string;
  field: EditedField;
  /** The value to save (the last non-empty text) and whether it passes the checks. */
  onChange: (info: string, isValid: boolean) => void;
  testID: string;
}

/** The shared field: no border, a clear button, checked on every change and when first shown. */
export function EditView({ initial, field, onChange, testID }: EditViewProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [text, setText] = useState(initial);
  const error = profileTextError(text, field);
  const info = useRef(initial);
  const update = (next: string) => {
    setText(next);
    // An emptied field keeps the last text it held as the value; the check still refuses it.
    if (next.length > 0) info.current = next;
    onChange(info.current, profileTextError(next, field) === null);
  };
  return (
    <View>
      <View style={styles.fieldRow}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={update}
          maxLength={PROFILE_TEXT_MAX}
          autoFocus
          style={[inputFace, styles.field, { color: colors.text }]}
        />
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={() => update('')}
          style={styles.clear}
        >
          <Text style={styles.clearMark}>✕</Text>
        </Pressable>
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {t(error)}
        </Text>
      ) : null}
    </View>
  );
}

interface EditPageProps {
  profile: ProfileBloc;
  onSave?: () => void;
}

const PAGES = {
  1: {
    title: 'changeNameTitle',
    prompt: 'enterName',
    label: 'nameField',
    failure: 'errorName',
    testID: 'edit-name',
  },
  3: { title: 'bioTitle', prompt: 'enterBio', label: 'bioField', failure: 'errorBio', testID: 'edit-bio' },
} as const;

function EditPage({ profile, onSave, field }: EditPageProps & { field: EditedField }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const page = PAGES[field];
  const { banner, show } = useFailureBanner(`${page.testID}-banner`);
  const stored = (field === 1 ? profile.user?.name : profile.user?.bio) ?? '';
  const value = useRef({ info: stored, isValid: profileTextError(stored, field) === null });
  const saving = useRef(false);

  const confirm = async () => {
    const { info, isValid } = value.current;
    if (!isValid || saving.current) return;
    saving.current = true;
    const saved = field === 1 ? await profile.putNewName(info) : await profile.putNewBio(info);
    saving.current = false;
    if (!saved) {
      show(page.failure, 'verifyConnection');
      return;
    }
    const user = profile.user;
    if (user)
      editRecord(user, (u) => {
        if (field === 1) u.name = info;
        else u.bio = info;
      });
    onSave?.();
    nav.pop();
  };

  return (
    <View testID={`${page.testID}-page`} style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t(page.title)}
        start={
          <Pressable
            testID={`${page.testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={() => nav.pop()}
            style={styles.barButton}
          >
            <Text style={[styles.barMark, { color: colors.text }]}>✕</Text>
          </Pressable>
        }
        end={
          <Pressable
            testID={`${page.testID}-confirm`}
            accessibilityRole="button"
            accessibilityLabel={t('confirm')}
            onPress={() => void confirm()}
            style={styles.barButton}
          >
            <Text style={[styles.barMark, styles.check]}>✓</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.prompt, { color: colors.text }]}>{t(page.prompt)}</Text>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.label, { color: colors.text }]}>{t(page.label)}</Text>
          <EditView
            testID={`${page.testID}-field`}
            initial={stored}
            field={field}
            onChange={(info, isValid) => {
              value.current = { info, isValid };
            }}
          />
        </View>
      </ScrollView>
      {banner}
    </View>
  );
}

export function EditName(props: EditPageProps): React.JSX.Element {
  return <EditPage {...props} field={1} />;
}

export function EditBio(props: EditPageProps): React.JSX.Element {
  return <EditPage {...props} field={3} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barButton: { padding: 12 },
  barMark: { fontSize: 20 },
  check: { color: fixedColors.followBlue },
  body: { padding: 16 },
  prompt: { fontSize: 15, marginBottom: 12 },
  card: { borderRadius: 5, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  label: { fontSize: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, ...noBrowserFocusRing },
  clear: { padding: 6 },
  clearMark: { color: fixedColors.hint, fontSize: 18 },
  error: { color: fixedColors.danger, fontSize: 12 },
});
