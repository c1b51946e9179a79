import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from './animationDriver';
import { COMPASS_POINTS, COMPASS_TURN_MS, turnsCompass } from './compassMath';

export interface CompassProps {
  /** The map's bearing: the world direction at the top of the screen. */
  mapBearing: number;
  /** The device heading clockwise from north, or null while none is known. */
  userHeading: number | null;
}

const SIZE = 48;
const LABEL_RADIUS = 17;

/**
 * Follows one input with an animated value, ignoring changes of less than the turn threshold
 * from the last target, so that the compass does not tremble.
 */
function useTurningValue(input: number | null, start: number) {
  const shown = useRef(new Animated.Value(start)).current;
  const lastTarget = useRef(start);
  useEffect(() => {
    if (input === null || !Number.isFinite(input)) return undefined;
    if (!turnsCompass(lastTarget.current, input)) return undefined;
    lastTarget.current = input;
    const turn = Animated.timing(shown, {
      toValue: input,
      duration: COMPASS_TURN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A new turn takes over from wherever a running one has got to.
    turn.start();
    return undefined;
  }, [input, shown]);
  // A running animation ends with the compass.
  useEffect(() => () => shown.stopAnimation(), [shown]);
  return shown;
}

function toRotation(value: Animated.AnimatedInterpolation<number> | Animated.Value) {
  return value.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'], extrapolate: 'extend' });
}

/** The compass rose that turns with the map, and the arrow of the device heading; redrawn only on a new input. */
export const Compass = memo(function Compass({ mapBearing, userHeading }: CompassProps) {
  const bearing = useTurningValue(mapBearing, mapBearing);
  const heading = useTurningValue(userHeading, userHeading ?? 0);
  const roseTurn = toRotation(Animated.multiply(bearing, -1));
  const arrowTurn = toRotation(Animated.subtract(heading, bearing));

  return (
    <View style={styles.face} testID="compass">
      <Animated.View style={[styles.layer, { transform: [{ rotate: roseTurn }] }]} testID="compass-rose">
        {COMPASS_POINTS.map(({ label, angle }) => (
          <View key={label} style={[styles.layer, { transform: [{ rotate: `${angle}deg` }] }]} pointerEvents="none">
            <Animated.Text style={[styles.label, label.length > 1 && styles.minorLabel]}>{label}</Animated.Text>
          </View>
        ))}
      </Animated.View>
      {userHeading !== null ? (
        <Animated.View style={[styles.layer, { transform: [{ rotate: arrowTurn }] }]} testID="compass-arrow">
          <View style={styles.arrow} />
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  face: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(20,20,20,0.75)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  label: {
    marginTop: SIZE / 2 - LABEL_RADIUS - 6,
    color: '#FFFFFF',
    fontSize: 8,
    lineHeight: 10,
    fontWeight: 'bold',
  },
  minorLabel: { fontSize: 5, lineHeight: 10 },
  arrow: {
    marginTop: 8,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#007AFF',
  },
});
