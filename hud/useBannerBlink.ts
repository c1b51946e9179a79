import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { SITE_DATA } from '../app/settings';
import { USE_NATIVE_DRIVER } from './animationDriver';
import { blinkHalfMs } from './hudText';

export const BLINK_LOW_OPACITY = 0.4;

/**
 * The banner's opacity: it falls to 0.4 and rises back to 1 without end while there is an active
 * match, starting a new cycle from where it stands whenever the match changes to another record,
 * and returns to 1 at once when the match is gone.
 */
export function useBannerBlink(activeMatch: unknown): Animated.Value {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!activeMatch) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return undefined;
    }
    const half = blinkHalfMs(SITE_DATA.ACTIVE_BLINK);
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: half, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER });
    // Without the reset the first cycle starts from the current opacity instead of jumping to 1.
    const cycle = Animated.loop(Animated.sequence([fade(BLINK_LOW_OPACITY), fade(1)]), { resetBeforeIteration: false });
    cycle.start();
    return () => cycle.stop();
  }, [activeMatch, opacity]);
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  return opacity;
}
