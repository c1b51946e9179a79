import { useCallback, useEffect, useRef, useState } from 'react';

import { SPLASH_MS, isDoubleTap } from './loginRules';

/** The start splash: over after its time, or at once on a double tap. It never comes back. */
export function useSplash(): { splashDone: boolean; handleSplashTap: () => void } {
  const [splashDone, setSplashDone] = useState(false);
  const lastTap = useRef(0);

  useEffect(() => {
    if (splashDone) return;
    const timer = setTimeout(() => setSplashDone(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [splashDone]);

  const handleSplashTap = useCallback(() => {
    const now = Date.now();
    if (isDoubleTap(lastTap.current, now)) setSplashDone(true);
    lastTap.current = now;
  }, []);

  return { splashDone, handleSplashTap };
}
