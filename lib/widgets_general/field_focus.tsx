// A text field's focus as the app draws it. The browser would draw its own focus rectangle inside the
// app's rounded fields: it is turned off, and the field's border shows the focus instead.
import React, { useState } from 'react';
import { TextInput, type NativeSyntheticEvent, type TargetedEvent, type TextInputProps } from 'react-native';

import { inputFace, noBrowserFocusRing } from '../theme/tokens';

export { noBrowserFocusRing };

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** Whether the field has the focus, with the handlers to hand its input; the input's own ones still run. */
export function useFieldFocus(
  own: { onFocus?: (e: FocusEvent) => void; onBlur?: (e: FocusEvent) => void } = {},
) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (e: FocusEvent) => {
      setFocused(true);
      own.onFocus?.(e);
    },
    onBlur: (e: FocusEvent) => {
      setFocused(false);
      own.onBlur?.(e);
    },
  };
}

/**
 * A text input whose own border is its outline: the border takes `focusColor` while the input has the
 * focus, and the browser draws no rectangle of its own inside it.
 */
export const OutlinedInput = React.forwardRef<TextInput, TextInputProps & { focusColor: string }>(
  function OutlinedInput({ focusColor, style, onFocus, onBlur, ...props }, ref) {
    const focus = useFieldFocus({ onFocus, onBlur });
    return (
      <TextInput
        ref={ref}
        {...props}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[inputFace, style, noBrowserFocusRing, focus.focused ? { borderColor: focusColor } : null]}
      />
    );
  },
);
