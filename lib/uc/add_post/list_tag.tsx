// The tag editor: three tag fields that suggest tags while the user types (the ranked tags below two
// characters, a search from two). Confirming checks all three fields first and only then replaces the
// composer's tags, so a refused confirm changes nothing.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ComposerTags } from '../../core/pages';
import { useNavigator } from '../../core/routes';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { OutlinedInput } from '../../widgets_general/field_focus';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { AddPostAlertDialog } from './add_post_alert_dialog';
import { COMPOSER_ICONS } from './composer_icons';
import { Icon } from '../../widgets_general/icon';
import { confirmTags, suggestionSource } from './tag_rules';

export interface TagSuggestion {
  name: string;
  nbPosts: string;
}

export type SuggestionSource = Pick<Repository, 'getRankedTagsForAddPost' | 'searchTagsForAddPost'>;

/** The answer's tag objects that carry a name; anything else is left out. */
export function readSuggestions(answer: unknown[] | null | undefined): TagSuggestion[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((item) => {
    const { name, nbPosts } = (item ?? {}) as { name?: unknown; nbPosts?: unknown };
    return typeof name === 'string' ? [{ name, nbPosts: nbPosts === undefined ? '' : String(nbPosts) }] : [];
  });
}

export async function suggestionsFor(pattern: string, source: SuggestionSource): Promise<TagSuggestion[]> {
  try {
    const answer =
      suggestionSource(pattern) === 'ranked'
        ? await source.getRankedTagsForAddPost(0, 10)
        : await source.searchTagsForAddPost(pattern);
    return readSuggestions(answer);
  } catch {
    return [];
  }
}

const FIELDS = [1, 2, 3] as const;

export function ListTag({
  composer,
  source,
}: {
  composer: ComposerTags;
  source?: SuggestionSource;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const repository = useRef<SuggestionSource>(source ?? new Repository()).current;
  const [values, setValues] = useState<string[]>(() => FIELDS.map((_, i) => composer.tags[i] ?? ''));
  const [dialog, setDialog] = useState<string | null>(null);
  /** The field whose suggestions are listed: the one being edited. */
  const [listed, setListed] = useState<number | null>(null);

  const onOkTap = () => {
    const result = confirmTags(values);
    if (!result.ok) {
      setDialog(`${t('tag')}${result.field}${t('maxlongTag')}`);
      return;
    }
    composer.clearTags();
    composer.tags = result.tags;
    nav.pop();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="tag-editor-page">
      <AppBar
        title={t('AddTagsTitle')}
        backTestID="tag-editor-back"
        onBack={() => nav.pop()}
        underline="shadow"
        end={
          <Pressable
            testID="tag-editor-ok"
            accessibilityRole="button"
            accessibilityLabel={t('ok')}
            onPress={onOkTap}
            style={styles.ok}
          >
            <Icon shape={COMPOSER_ICONS.check} size={28} color={colors.text} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {FIELDS.map((n, i) => (
          <TagField
            key={n}
            n={n}
            value={values[i]}
            onChange={(v) => {
              setValues((prev) => prev.map((old, j) => (j === i ? v : old)));
              setListed(n);
            }}
            onFocus={() => setListed(n)}
            onBlur={() => {
              // A tap on a row blurs the field first: its list stays long enough to take that tap.
              setTimeout(() => setListed((shown) => (shown === n ? null : shown)), 200);
            }}
          />
        ))}
        {listed !== null ? (
          <Suggestions
            n={listed}
            pattern={values[listed - 1]}
            source={repository}
            onChoose={(name) => {
              setValues((prev) => prev.map((old, j) => (j === listed - 1 ? name : old)));
              setListed(null);
            }}
          />
        ) : null}
      </ScrollView>
      <AddPostAlertDialog message={dialog} onClose={() => setDialog(null)} testID="tag-editor-dialog" />
    </View>
  );
}

function TagField({
  n,
  value,
  onChange,
  onFocus,
  onBlur,
}: {
  n: number;
  value: string;
  onChange: (value: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors, isLight } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: isLight ? fixedColors.black : fixedColors.white }]}>
        {t(`labelTag${n}`)}
      </Text>
      <OutlinedInput
        focusColor={colors.text}
        testID={`tag-field-${n}`}
        value={value}
        placeholder={t(`hintTag${n}`)}
        placeholderTextColor={colors.textSecondary}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { borderColor: colors.border }]}
      />
    </View>
  );
}

/**
 * The suggestions of the field being edited, listed under the three fields: the fields never move
 * and no row ever lies where a field is, so a tap meant for the next field always reaches it.
 */
function Suggestions({
  n,
  pattern,
  source,
  onChoose,
}: {
  n: number;
  pattern: string;
  source: SuggestionSource;
  onChoose: (name: string) => void;
}): React.JSX.Element | null {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [answer, setAnswer] = useState<{ n: number; rows: TagSuggestion[] } | null>(null);

  useEffect(() => {
    // A slower answer for an older text must not replace the newer one's rows.
    let current = true;
    void suggestionsFor(pattern, source).then((rows) => {
      if (current) setAnswer({ n, rows });
    });
    return () => {
      current = false;
    };
  }, [n, pattern, source]);

  // Rows answered for another field are never offered for this one.
  const rows = answer?.n === n ? answer.rows : [];
  if (rows.length === 0) return null;
  return (
    <View testID={`tag-suggestions-${n}`} style={[styles.suggestions, { backgroundColor: colors.surface }]}>
      {rows.map((s) => (
        <Pressable
          key={s.name}
          testID={`tag-suggestion-${n}-${s.name}`}
          onPress={() => onChoose(s.name)}
          style={styles.suggestion}
        >
          <Text style={[styles.suggestionName, { color: colors.text }]}>#{s.name}</Text>
          <Text style={{ color: colors.textSecondary }}>
            {`${s.nbPosts} ${t('publication', { count: postCount(s.nbPosts) })}`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  ok: { padding: 12 },
  body: { padding: 15, gap: 20 },
  field: { gap: 6 },
  label: { fontSize: 14 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: fixedColors.tagInk,
  },
  suggestions: { borderRadius: 6, paddingVertical: 4 },
  suggestion: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  suggestionName: { fontSize: 15 },
});

/** The count a stored post number reads as, for the plural of "posts" (a text that is no count reads as many). */
function postCount(stored: unknown): number {
  const n = Number(stored);
  return Number.isInteger(n) ? n : 2;
}
