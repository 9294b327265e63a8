// The app bar of the media editors (crop, trim, cover): a back arrow that leaves with nothing, the title,
// and a check mark that confirms.
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../../core/routes';
import { AppBar } from '../../../widgets_general/app_bar';
import { Text } from '../../../widgets_general/text';
import { MEDIA_ICONS } from './media_icons';
import { Icon } from '../../../widgets_general/icon';

export interface EditorBarProps {
  /** The page's testID prefix: "<prefix>-back" and "<prefix>-confirm". */
  idPrefix: string;
  title: string;
  /** The translation key of the check mark's label. */
  confirmLabel: string;
  onConfirm: () => void;
  color: string;
  iconSize: number;
  iconStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  transparent?: boolean;
}

export function EditorBar(props: EditorBarProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const button = (id: 'back' | 'confirm', label: string, onPress: () => void) => (
    <Pressable
      testID={`${props.idPrefix}-${id}`}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={props.iconStyle}
    >
      <Icon shape={MEDIA_ICONS[id === 'back' ? 'back' : 'check']} size={props.iconSize} color={props.color} />
    </Pressable>
  );
  return (
    <AppBar
      transparent={props.transparent}
      style={props.style}
      title={<Text style={props.titleStyle}>{props.title}</Text>}
      start={button('back', 'back', () => nav.pop())}
      end={button('confirm', props.confirmLabel, props.onConfirm)}
    />
  );
}
