/*
 * Runs the two overlays through one shared start path: `startOverlay` plays the effect, shows the
 * overlay, restarts the fade and the colour cycle from 0 and arms the timer behind the continue
 * button. The intro and the splash share those animated values, the timer and the `skipVisible`
 * flag, so starting one takes them over from the other. Refs hold what must outlive a render
 * without causing one. The meters follow from state: showing the splash yields a run, hiding it
 * yields null.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PlayerProfile } from '../api';
import { sounds } from '../app/assets';
import { SITE_DATA } from '../app/settings';
import { useSoundEffect } from '../app/sound/useSoundEffect';
import type { MuteState } from '../app/sound/muteState';
import { USE_NATIVE_DRIVER } from '../hud/animationDriver';
import { balanceOf, conquestMeterRun, type Rewards } from './rewards';
import { FADE_IN_MS, TITLE_COLOR_STOPS, TITLE_COLORS, TITLE_HALF_CYCLE_MS } from './titleColor';
import { useCountingMeters } from './useCountingMeters';

export const DEFAULT_INTRO_TIMEOUT_MS = 4000;
export const CONQUEST_METER_MS = 2500;

/**
 * A configured timeout of 0 also falls back to 4000 ms, because `||` tests for truth rather than
 * presence.
 */
const introTimeout = (): number => SITE_DATA.INTRO_TIMEOUT || DEFAULT_INTRO_TIMEOUT_MS;

/**
 * The discovery intro and the conquest splash of the site screen: which one shows, the delayed
 * continue button, the fade and the cycling title colour, the effects and the conquest meters.
 */
export function useSiteOverlays(muteState: MuteState, playerUser: PlayerProfile | null | undefined) {
  const [introVisible, setIntroVisible] = useState(false);
  const [conquerVisible, setConquerVisible] = useState(false);
  const [conquerRewards, setConquerRewards] = useState<Rewards | null>(null);
  const [skipVisible, setSkipVisible] = useState(false);
  const fadeIn = useRef(new Animated.Value(0)).current;
  const titleCycle = useRef(new Animated.Value(0)).current;
  const skipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animations = useRef<Animated.CompositeAnimation[]>([]);
  // Rewritten on each render, so `startOverlay` reads the current mute state without having to be
  // rebuilt when it changes.
  const mute = useRef(muteState);
  mute.current = muteState;

  const playYippee = useSoundEffect(sounds.yippee, '[SiteView]', 'Kunde inte spela upp yippee:');
  const playConquer = useSoundEffect(sounds.conquer, '[SiteView]', 'Kunde inte spela upp conquer:');

  const cancelSkipTimer = useCallback(() => {
    if (skipTimer.current !== null) clearTimeout(skipTimer.current);
    skipTimer.current = null;
  }, []);

  // The title's colour cycle never ends by itself: it stops when its overlay goes, keeping its value.
  const stopAnimations = useCallback(() => {
    for (const running of animations.current) running.stop();
    animations.current = [];
  }, []);

  const startOverlay = useCallback(
    (playEffect: () => void, show: (visible: boolean) => void) => {
      if (mute.current !== 2) playEffect();
      show(true);
      setSkipVisible(false);
      // Stopping comes before `animations` is overwritten below, since that list is the one handle
      // kept on a running loop.
      stopAnimations();
      fadeIn.setValue(0);
      titleCycle.setValue(0);
      const easing = Easing.inOut(Easing.ease);
      const fade = Animated.timing(fadeIn, { toValue: 1, duration: FADE_IN_MS, easing, useNativeDriver: USE_NATIVE_DRIVER });
      // The colour cannot run on the native path.
      const cycle = Animated.loop(
        Animated.sequence([
          Animated.timing(titleCycle, { toValue: 1, duration: TITLE_HALF_CYCLE_MS, easing, useNativeDriver: false }),
          Animated.timing(titleCycle, { toValue: 0, duration: TITLE_HALF_CYCLE_MS, easing, useNativeDriver: false }),
        ]),
      );
      animations.current = [fade, cycle];
      fade.start();
      cycle.start();
      cancelSkipTimer();
      skipTimer.current = setTimeout(() => {
        skipTimer.current = null;
        setSkipVisible(true);
      }, introTimeout());
    },
    [fadeIn, titleCycle, cancelSkipTimer, stopAnimations],
  );

  const playDiscoveryAnimation = useCallback(() => startOverlay(playYippee, setIntroVisible), [startOverlay, playYippee]);

  const playConquerAnimation = useCallback(
    (rewards: Rewards | null | undefined) => {
      // A missing reward is stored as null, which also clears the rewards of an earlier splash.
      setConquerRewards(rewards ?? null);
      startOverlay(playConquer, setConquerVisible);
    },
    [startOverlay, playConquer],
  );

  const handleManualSkip = useCallback(() => {
    cancelSkipTimer();
    stopAnimations();
    setIntroVisible(false);
  }, [cancelSkipTimer, stopAnimations]);

  const handleConquerContinue = useCallback(() => {
    stopAnimations();
    setConquerVisible(false);
  }, [stopAnimations]);

  /** The screen was hidden: no overlay, no pending continue button. */
  const resetOverlays = useCallback(() => {
    setIntroVisible(false);
    setConquerVisible(false);
    setSkipVisible(false);
    setConquerRewards(null);
    cancelSkipTimer();
    stopAnimations();
  }, [cancelSkipTimer, stopAnimations]);

  // Both callbacks are stable, so this cleanup runs at unmount and not between renders; it keeps
  // the timer from setting state on a screen that is gone.
  useEffect(
    () => () => {
      cancelSkipTimer();
      stopAnimations();
    },
    [cancelSkipTimer, stopAnimations],
  );

  // The run's identity matters: `useCountingMeters` restarts on a new object, and its meter steps
  // render this hook again. Without the memo a 30 ms step would start the count over.
  const meterRun = useMemo(
    () => (conquerVisible ? conquestMeterRun(balanceOf(playerUser), conquerRewards) : null),
    [conquerVisible, conquerRewards, playerUser],
  );
  const meters = useCountingMeters(meterRun, CONQUEST_METER_MS);

  // At a cycle value of 0.33 the title is silver, and halfway from there to 0.66 it lies between
  // silver and bronze; out and back takes 3000 ms.
  const titleColor = useMemo(
    () => titleCycle.interpolate({ inputRange: TITLE_COLOR_STOPS, outputRange: TITLE_COLORS }),
    [titleCycle],
  );

  return {
    introVisible,
    conquerVisible,
    conquerRewards,
    skipVisible,
    fadeIn,
    titleColor,
    ...meters,
    playDiscoveryAnimation,
    playConquerAnimation,
    handleManualSkip,
    handleConquerContinue,
    resetOverlays,
  };
}
