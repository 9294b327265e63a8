// The composer's tag row: the tags as "#[news, art]" (or the "addTags" prompt); a tap opens the tag
// editor on the composer's tag list, and the row redraws when the editor writes it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useObservable } from '../../core/observable';
import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import type { AddPostBloc } from './add_post_bloc';
import { COMPOSER_ICONS } from './composer_icons';
import { Icon } from '../../widgets_general/icon';
import { tagsText } from './tag_rules';

export function TagsDisplayPost({ bloc }: { bloc: AddPostBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const text = tagsText(useObservable(bloc.draft).tags);
  const open = () => void nav.open({ page: 'tagEditor', composer: bloc });
  return (
    <Pressable testID="composer-tags" accessibilityRole="button" onPress={open} style={styles.row}>
      <View style={styles.box}>
        <Text
          testID="composer-tags-text"
          style={text ? styles.tags : [styles.prompt, { color: colors.textSecondary }]}
        >
          {text ?? t('addTags')}
        </Text>
      </View>
      <Icon shape={COMPOSER_ICONS.addCircle} size={30} color={fixedColors.fieldCursor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  box: { maxWidth: 280, maxHeight: 150, flexShrink: 1 },
  tags: { color: fixedColors.tagInk, fontSize: 17 },
  prompt: { fontSize: 16 },
});
