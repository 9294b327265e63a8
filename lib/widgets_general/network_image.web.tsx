// Images from the network, in the browser: one <img> with compiled styles, where expo-image draws a box,
// an animation manager and an image with inline styles for each. Grids draw hundreds of these. One that
// failed (typically while offline) loads again by itself when the connection comes back (reconnection.ts).
import { Image, type ImageProps } from 'expo-image';
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { useReloadOnReconnection } from './reconnection';

export { resetReconnections } from './reconnection';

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
      // A new element after a reconnection asks for its address again. A new address keeps the element
      // and changes its source: a list row reused for another post writes nothing new into the page.
      key={attempt}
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
  const ref = useRef<HTMLImageElement | null>(null);
  useHiddenUntilLoaded(ref, uri);
  return unstable_createElement('img', {
    ref,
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

/**
 * A browser may go on showing an <img>'s old picture until its new address has loaded (the standard's
 * pending request; Chromium drops it at once): the element stays hidden meanwhile, so a reused row never
 * shows another post's picture. One already in the memory cache is complete at once and shows straight away.
 */
function useHiddenUntilLoaded(ref: React.RefObject<HTMLImageElement | null>, uri: string): void {
  const drawn = useRef(uri);
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img || drawn.current === uri) return;
    drawn.current = uri;
    const show = () => {
      img.style.visibility = '';
    };
    // Also when an earlier address was still on its way: this one is already there.
    if (img.complete) return show();
    img.style.visibility = 'hidden';
    img.addEventListener('load', show);
    img.addEventListener('error', show);
    return () => {
      img.removeEventListener('load', show);
      img.removeEventListener('error', show);
    };
  }, [ref, uri]);
}

const styles = StyleSheet.create({
  picture: { display: 'flex', overflow: 'hidden' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
