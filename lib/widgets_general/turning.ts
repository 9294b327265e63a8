// The endless turn of the spinners: one revolution a second, for as long as the spinner is shown.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A rotation ('0deg' to '360deg', looping) for a transform; stops when the component goes away. */
export function useTurning(): Animated.AnimatedInterpolation<string> {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
