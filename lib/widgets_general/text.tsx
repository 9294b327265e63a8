// The app's one text: react-native's Text drawn in the design's body face (Lato) at the default body size,
// which a caller's style overrides (size, weight, colour, another face). Weights take the face's cut that
// draws them (lib/theme/body_face.ts). Every other prop and the ref go to react-native's Text.
import React, { createContext, useContext } from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { bodyFace, isBodyFamily } from '../theme/body_face';
import { textStyles } from '../theme/tokens';

/** What a text inside another one inherits: nothing (it stands alone), the body face, or another face. */
type Inherited = 'none' | 'body' | 'other';
const InheritedFace = createContext<Inherited>('none');

/**
 * A text's style in the body face. A nested text inherits its parent's face and size, so it gets no
 * defaults; only a weight or family of its own in the body face is turned into the face's cut.
 */
export function textFace(
  style: StyleProp<TextStyle>,
  inherited: Inherited = 'none',
): {
  style: StyleProp<TextStyle>;
  face: Exclude<Inherited, 'none'>;
} {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const family = flat?.fontFamily;
  const body = family === undefined ? inherited !== 'other' : isBodyFamily(family);
  if (!body) return { style, face: 'other' };
  if (inherited !== 'none') {
    const own = family !== undefined || flat?.fontWeight !== undefined;
    return { style: own ? [style, bodyFace(flat?.fontWeight)] : style, face: 'body' };
  }
  return { style: [textStyles.defaultBody, style, bodyFace(flat?.fontWeight)], face: 'body' };
}

export const Text = React.forwardRef<React.ComponentRef<typeof NativeText>, TextProps>(function Text(
  { style, children, ...props },
  ref,
) {
  const inherited = useContext(InheritedFace);
  const resolved = textFace(style, inherited);
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <NativeText ref={ref} style={resolved.style} {...props}>
      {plain || resolved.face === inherited ? (
        children
      ) : (
        <InheritedFace.Provider value={resolved.face}>{children}</InheritedFace.Provider>
      )}
    </NativeText>
  );
});
