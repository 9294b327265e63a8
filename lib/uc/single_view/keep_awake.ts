// Keeps the screen on while the view that calls it is mounted, and only then.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

export function useScreenKeptOn(): void {
  const tag = `zuvo-${useId()}`;
  useEffect(() => {
    // A browser or device that refuses the wake lock costs only the screen staying on.
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
