// The app's modal dialog: a title, a text (or a body of the caller's), and the "no"/"yes" actions, over a
// dimmed page, on the app's overlay (a window of its own on the phone).
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { Overlay } from './overlay';
import { Text } from './text';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Set in the stronger weight (the iOS look's preferred action). */
  preferred?: boolean;
  /** Takes no tap and shows dimmed (an action already under way). */
  disabled?: boolean;
}

export interface DialogProps {
  visible: boolean;
  title: string;
  /** A long text scrolls inside the dialog. */
  text?: string;
  /** The text's own style over the look's (a long legal text in its reading size). */
  textStyle?: StyleProp<TextStyle>;
  /** A wide card for a long text (iOS look). */
  wide?: boolean;
  no?: DialogAction;
  yes?: DialogAction;
  /** The system back, and a tap outside when `dismissible`. */
  onDismiss: () => void;
  /** Whether a tap on the dimmed page closes the dialog. */
  dismissible?: boolean;
  /** Material (Android and the web) or the iOS alert's look. */
  look?: 'material' | 'cupertino';
  /** Corner radius of the material card. */
  radius?: number;
  /** Order of the actions: "yes" first puts it at the start of the row. */
  yesFirst?: boolean;
  testID?: string;
  backdropTestID?: string;
  /** Drawn inside the dialog's window (a toast host, so toasts show over it on the phone). */
  children?: React.ReactNode;
}

export function Dialog({
  visible,
  title,
  text,
  textStyle,
  wide = false,
  no,
  yes,
  onDismiss,
  dismissible = false,
  look = 'material',
  radius = 4,
  yesFirst = false,
  testID,
  backdropTestID,
  children,
}: DialogProps): React.JSX.Element {
  const { text: type } = useAppTheme();
  const ios = look === 'cupertino';
  const actions = (yesFirst ? [yes, no] : [no, yes]).filter((a): a is DialogAction => a !== undefined);
  return (
    <Overlay
      placement="centre"
      visible={visible}
      onClose={onDismiss}
      scrimCloses={dismissible}
      scrimTestID={backdropTestID}
      scrimColor={ios ? fixedColors.scrimLight : fixedColors.scrim}
      contentStyle={[styles.backdrop, ios && styles.backdropIos]}
    >
      {/* The card takes its own taps, so only the dimmed page closes the dialog. */}
      <Pressable
        testID={testID}
        style={ios ? [styles.cardIos, wide && styles.cardWide] : [styles.card, { borderRadius: radius }]}
        onPress={() => undefined}
        accessible={false}
      >
        <Text style={ios ? [type.cupertinoTitle, styles.titleIos] : [type.dialogTitle, styles.title]}>
          {title}
        </Text>
        {text !== undefined && (
          <ScrollView style={ios ? styles.bodyIos : styles.body}>
            <Text
              style={[ios ? [type.cupertinoText, styles.textIos] : [type.dialogText, styles.text], textStyle]}
            >
              {text}
            </Text>
          </ScrollView>
        )}
        <DialogActions actions={actions} ios={ios} />
      </Pressable>
      {children}
    </Overlay>
  );
}

/** The dialog's row of actions: text buttons (material), or the iOS alert's divided row. */
function DialogActions({
  actions,
  ios,
}: {
  actions: readonly DialogAction[];
  ios: boolean;
}): React.JSX.Element {
  const { text: type } = useAppTheme();
  return (
    <View style={ios ? styles.actionsIos : styles.actions}>
      {actions.map((action, i) => (
        <Pressable
          key={action.testID ?? action.label}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: action.disabled === true }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={[
            ios ? [styles.actionIos, i > 0 && styles.actionIosDivider] : styles.action,
            action.disabled && styles.disabled,
          ]}
        >
          <Text
            style={
              ios
                ? [type.cupertinoAction, styles.actionTextIos, action.preferred && styles.preferred]
                : [type.dialogAction, styles.actionText]
            }
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  backdrop: { alignItems: 'center', padding: 40 },
  backdropIos: { padding: 32 },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: fixedColors.dialogSurface,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  cardIos: {
    width: '100%',
    maxWidth: 270,
    maxHeight: '80%',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: fixedColors.cupertinoSurface,
  },
  cardWide: { maxWidth: 420 },
  title: { color: fixedColors.dialogTitle, marginBottom: 12 },
  titleIos: { textAlign: 'center', paddingTop: 18, paddingBottom: 8, paddingHorizontal: 16 },
  body: { flexGrow: 0, marginBottom: 20 },
  bodyIos: { flexGrow: 0, paddingHorizontal: 16 },
  text: { color: fixedColors.dialogText },
  textIos: { color: fixedColors.dialogText, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  actionText: { color: fixedColors.dialogAction, textTransform: 'uppercase' },
  actionsIos: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: fixedColors.cupertinoDivider,
    marginTop: 12,
  },
  actionIos: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  actionIosDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: fixedColors.cupertinoDivider,
  },
  actionTextIos: { color: fixedColors.cupertinoAction },
  preferred: { fontWeight: '600' },
});
