// Images from the network, in the browser: one <img> with compiled styles, where expo-image draws a box,
// an animation manager and an image with inline styles for each. Grids draw hundreds of these. One that
// failed (typically while offline) loads again by itself when the connection comes back (reconnection.ts).
import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { useReloadOnReconnection } from './reconnection';

export { noteConnectivity, resetReconnections } from './reconnection';

function addressOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first && typeof first.uri === 'string'
    ? first.uri
    : undefined;
}

export function NetworkImage({ onError, ...props }: ImageProps): React.JSX.Element {
  const { attempt, handleError } = useReloadOnReconnection(onError);
  const uri = addressOf(props.source);
  // Bundled pictures and the like: expo-image knows them.
  if (!uri) return <Image key={attempt} {...props} onError={handleError} />;
  return (
    <Picture
      // A new element after a reconnection asks for its address again; a new address is a new picture.
      key={`${attempt}:${uri}`}
      uri={uri}
      fit={props.contentFit === 'contain' ? 'contain' : 'cover'}
      style={props.style}
      testID={props.testID}
      onError={() => handleError({ error: `Failed to load image from url: ${uri}` })}
    />
  );
}

function Picture({
  uri,
  fit,
  style,
  testID,
  onError,
}: {
  uri: string;
  fit: 'cover' | 'contain';
  style: ImageProps['style'];
  testID: string | undefined;
  onError: () => void;
}): React.ReactElement {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    // Eager: the lists build only what is near the screen, and lazy images are watched on every frame.
    decoding: 'async',
    testID,
    onError,
    style: [styles.picture, fit === 'contain' ? styles.contain : styles.cover, style],
  });
}

const styles = StyleSheet.create({
  picture: { display: 'flex', overflow: 'hidden' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
