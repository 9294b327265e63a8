// The app's two styled text fields: the outlined one of the user-name screen and the borderless one with a
// clear button of the profile field editor.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Observable, useObservable, type Readable } from '../core/observable';
import { fixedColors, inputFace, noBrowserFocusRing } from '../theme/tokens';
import { Text } from './text';

/** The text of a field, owned by the screen: it reads and sets the text; the field follows. */
export class TextEditingController {
  /** The text as views read it (`useControllerText`). */
  readonly changes: Readable<string>;
  private readonly value: Observable<string>;

  constructor(text = '') {
    this.value = new Observable(text);
    this.changes = this.value;
  }

  get text(): string {
    return this.value.get();
  }

  set text(text: string) {
    this.value.set(text);
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);
}

/** Answers an error text for an invalid content, nothing for a valid one. */
export type FieldValidator = (value: string) => string | null | undefined;

const USERNAME_MAX_LENGTH = 15;
const ERROR_RED = fixedColors.danger;

/** The controller's text; the view redraws on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useObservable(controller.changes);
}

/**
 * Validation runs on every change of the content; the error shows under the field from the first change on,
 * not over a field the user has not touched yet.
 */
function useValidation(text: string, validator?: FieldValidator) {
  const [touched, setTouched] = useState(false);
  return { error: touched ? (validator?.(text) ?? null) : null, touch: () => setTouched(true) };
}

function Counter({ length, max }: { length: number; max: number }): React.JSX.Element {
  return <Text style={styles.counter}>{`${length}/${max}`}</Text>;
}

export interface CustomEditTextAreaProps {
  controller: TextEditingController;
  labelValue?: string;
  hintValue?: string;
  validator?: FieldValidator;
  testID?: string;
}

function CustomEditTextArea({
  controller,
  labelValue = '',
  hintValue = '',
  validator,
  testID,
}: CustomEditTextAreaProps): React.JSX.Element {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const { error, touch } = useValidation(text, validator);
  return (
    <View>
      <View
        style={[styles.outlined, focused && styles.outlinedFocused, error !== null && styles.outlinedError]}
      >
        {/* The leading icon slot is kept empty, so the text lines up with the screen's other fields. */}
        <View style={styles.leadingSlot} />
        <View style={styles.grow}>
          {labelValue !== '' && <Text style={styles.label}>{labelValue}</Text>}
          <TextInput
            testID={testID}
            value={text}
            // Pasted text is cut as well: the platform's limit does not hold on every target.
            onChangeText={(value) => {
              controller.text = value.slice(0, USERNAME_MAX_LENGTH);
              touch();
            }}
            maxLength={USERNAME_MAX_LENGTH}
            placeholder={hintValue}
            placeholderTextColor={fixedColors.textMuted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="default"
            cursorColor={fixedColors.fieldInk}
            selectionColor={fixedColors.fieldInk}
            style={[inputFace, styles.input, noBrowserFocusRing]}
          />
        </View>
      </View>
      <View style={styles.below}>
        <Text style={styles.error}>{error ?? ''}</Text>
        <Counter length={text.length} max={USERNAME_MAX_LENGTH} />
      </View>
    </View>
  );
}

export interface CustomEditTextAreaForEditProps {
  controller: TextEditingController;
  maxLength: number;
  validator?: FieldValidator;
  testID?: string;
}

function CustomEditTextAreaForEdit({
  controller,
  maxLength,
  validator,
  testID,
}: CustomEditTextAreaForEditProps): React.JSX.Element {
  const { t } = useTranslation();
  const text = useControllerText(controller);
  const { error, touch } = useValidation(text, validator);
  const change = (value: string) => {
    controller.text = value.slice(0, maxLength);
    touch();
  };
  return (
    <View>
      <View style={styles.borderless}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={change}
          maxLength={maxLength}
          autoFocus
          cursorColor={fixedColors.fieldCursor}
          selectionColor={fixedColors.fieldCursor}
          style={[inputFace, styles.input, styles.grow]}
        />
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel={t('clearText')}
          testID={testID ? `${testID}-clear` : 'edit-text-clear'}
          hitSlop={12}
          style={styles.clear}
        >
          <View style={[styles.crossBar, styles.crossBarA]} />
          <View style={[styles.crossBar, styles.crossBarB]} />
        </Pressable>
      </View>
      <View style={styles.below}>
        <Text style={styles.error}>{error ?? ''}</Text>
        <Counter length={text.length} max={maxLength} />
      </View>
    </View>
  );
}

export class EditTextUtils {
  /** The outlined user-name field: at most 15 characters, validated as the user types. */
  getCustomEditTextArea(props: CustomEditTextAreaProps): React.JSX.Element {
    return <CustomEditTextArea {...props} />;
  }

  /** The borderless field of the profile editor, focused at once, with a button that empties it. */
  getCustomEditTextAreaForEdit(props: CustomEditTextAreaForEditProps): React.JSX.Element {
    return <CustomEditTextAreaForEdit {...props} />;
  }
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fixedColors.hint,
    borderRadius: 8,
    backgroundColor: fixedColors.fieldOutlinedFill,
    paddingVertical: 6,
    paddingRight: 12,
  },
  outlinedFocused: { borderColor: fixedColors.fieldInk },
  outlinedError: { borderColor: ERROR_RED },
  leadingSlot: { width: 48 },
  label: { color: fixedColors.fieldInk, fontSize: 12 },
  input: { paddingVertical: 4, fontSize: 16, color: fixedColors.fieldInk },
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { flex: 1, color: ERROR_RED, fontSize: 12 },
  counter: { color: fixedColors.textMuted, fontSize: 12 },
  borderless: { flexDirection: 'row', alignItems: 'center' },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  // The cross of the clear icon: two grey bars across a 24 x 24 box.
  crossBar: {
    position: 'absolute',
    width: 16,
    height: 2,
    borderRadius: 1,
    backgroundColor: fixedColors.textMuted,
  },
  crossBarA: { transform: [{ rotate: '45deg' }] },
  crossBarB: { transform: [{ rotate: '-45deg' }] },
});
