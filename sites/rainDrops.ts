/** The drops of the reward rain: where each falls, how big, how fast and after which delay. */

export const RAIN_DROP_COUNT = 16;
const EMOJIS = ['🧭', '💰'] as const;

export interface RainDropSpec {
  id: number;
  emoji: (typeof EMOJIS)[number];
  /** Per cent of the screen width. */
  left: number;
  size: number;
  swayDir: 1 | -1;
  duration: number;
  delay: number;
}

/** Builds the drops, each field from its own uniform draw in [0, 1). */
export function buildRainDrops(random: () => number = Math.random): RainDropSpec[] {
  return Array.from({ length: RAIN_DROP_COUNT }, (_, id) => ({
    id,
    emoji: EMOJIS[Math.floor(random() * 2)],
    left: Math.floor(random() * 90) + 5,
    duration: Math.floor(random() * 1500) + 4000,
    delay: Math.floor(random() * 1000),
    size: Math.floor(random() * 8) + 24,
    swayDir: random() > 0.5 ? 1 : -1,
  }));
}

/** Vertical, horizontal and opacity course of a drop over its progress 0 to 1. */
export function dropCourse(windowHeight: number, swayDir: 1 | -1) {
  return {
    translateY: { inputRange: [0, 1], outputRange: [-50, windowHeight + 50] },
    translateX: { inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, 25 * swayDir, -20 * swayDir, 30 * swayDir, 0] },
    opacity: { inputRange: [0, 0.1, 0.85, 1], outputRange: [0, 1, 1, 0] },
  };
}
