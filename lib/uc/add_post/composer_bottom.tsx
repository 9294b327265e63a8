// The composer's bottom: the red banner of a failed link or post, over the bar of the five kind buttons
// (text, gallery, camera photo, camera video, link).
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import { type AddPostState, LinkError, LinkErrorNotValid, PostError } from './add_post_bloc';
import { COMPOSER_ICONS, type ComposerIconName } from './composer_icons';
import { Icon } from '../../widgets_general/icon';

/** The banner each state shows, as a translation key. */
export function bannerFor(state: AddPostState): string | null {
  // The classes are tested from the top and the first match wins, so if one of them ever extends
  // another, the narrower one has to come first.
  if (state instanceof LinkError) return 'longTimeResponseLink';
  if (state instanceof LinkErrorNotValid) return 'linkInvalid';
  if (state instanceof PostError) return 'publishFailed';
  // Every other state ends here, so the banner has no timer or close button: it goes as soon as
  // the bloc moves on to a state without a key.
  return null;
}

export function ComposerBanner({ state }: { state: AddPostState }): React.JSX.Element | null {
  const { t } = useTranslation();
  const { text: type } = useAppTheme();
  const banner = bannerFor(state);
  // Both hooks run above this return because React needs the same hooks on every render, and the
  // banner comes and goes while the component stays mounted.
  if (!banner) return null;
  return (
    <View testID="composer-banner" accessibilityRole="alert" style={styles.banner}>
      <Text style={[type.body, styles.bannerText]}>{t(banner)}</Text>
      <Icon shape={COMPOSER_ICONS.error} size={24} color={fixedColors.onImage} />
    </View>
  );
}

/** What a kind button asks for: a field kind, or a picture or video from the gallery or the camera. */
export type KindChoice = 'text' | 'gallery' | 'photo' | 'video' | 'link';

/**
 * The order here is the order on screen, from left to right. The id is handed to onChoose and also
 * ends the button's test id, as in "composer-kind-photo". In chooseKind the last branch takes
 * whatever is not matched earlier, so a new id added here without its own branch there would open
 * the gallery.
 */
const KINDS: readonly { id: KindChoice; icon: ComposerIconName; label: string }[] = [
  { id: 'text', icon: 'text', label: 'composerText' },
  { id: 'gallery', icon: 'gallery', label: 'composerGallery' },
  { id: 'photo', icon: 'photo', label: 'composerPhoto' },
  { id: 'video', icon: 'video', label: 'composerVideo' },
  { id: 'link', icon: 'link', label: 'composerLink' },
];

/**
 * The bar is given no draft, so it marks no button as the current kind; it only reports the press.
 * The label is read by screen readers alone, since the buttons show just an icon.
 */
export function KindBar({ onChoose }: { onChoose: (kind: KindChoice) => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.bar, { borderColor: colors.border }]}>
      {KINDS.map((k) => (
        <Pressable
          key={k.id}
          testID={`composer-kind-${k.id}`}
          accessibilityRole="button"
          accessibilityLabel={t(k.label)}
          onPress={() => onChoose(k.id)}
          style={styles.kind}
        >
          <Icon shape={COMPOSER_ICONS[k.icon]} size={32} color={colors.text} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flexShrink lets a long translated message wrap within the row; without it the text could push
 * the error icon off the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: fixedColors.danger,
  },
  bannerText: { color: fixedColors.onImage, flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderTopWidth: 1,
    paddingVertical: 8,
  },
  kind: { padding: 8 },
});
