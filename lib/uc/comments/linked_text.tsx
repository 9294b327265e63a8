// Text with its web addresses marked. Comment text marks them without a tap action; post text opens a
// tapped address only when it is http(s), so no other scheme can be launched from what someone wrote.
import React from 'react';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import { Linking, type StyleProp, type TextStyle } from 'react-native';

export interface TextPart {
  text: string;
  link: boolean;
}

// An address ends before trailing punctuation: "see www.a.org." links "www.a.org".
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,;:!?)]/gi;

/** The text cut into plain runs and web addresses, in order. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    if (start > last) parts.push({ text: text.slice(last, start), link: false });
    parts.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), link: false });
  return parts;
}

/** The address a tap opens: http(s) only ("www." taken as https); nothing for any other scheme. */
export function openableAddress(link: string): string | null {
  if (/^https?:\/\//i.test(link)) return link;
  if (/^www\./i.test(link)) return `https://${link}`;
  return null;
}

export function LinkedText({
  text,
  style,
  opensLinks = false,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  opensLinks?: boolean;
  testID?: string;
}): React.JSX.Element {
  return (
    <Text selectable testID={testID} style={style}>
      {linkParts(text).map((part, i) =>
        part.link ? (
          <Text
            key={i}
            style={{ color: fixedColors.link }}
            onPress={
              opensLinks
                ? () => {
                    const address = openableAddress(part.text);
                    if (address) void Linking.openURL(address);
                  }
                : undefined
            }
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
