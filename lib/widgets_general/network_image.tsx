// Images from the network. One that failed (typically while the device was offline) loads again by itself
// when the connection comes back, without a pull (see reconnection.ts).
import { Image, type ImageProps } from 'expo-image';
import React from 'react';

import { useReloadOnReconnection } from './reconnection';

export { resetReconnections } from './reconnection';

export function NetworkImage({ onError, ...props }: ImageProps): React.JSX.Element {
  const { attempt, handleError } = useReloadOnReconnection(onError);
  // A new key after a reconnection makes a new image, which asks for its source again.
  return <Image key={attempt} {...props} onError={handleError} />;
}
