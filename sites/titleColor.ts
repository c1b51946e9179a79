/** The intro and splash title runs through gold, silver, bronze and platinum and back. */
export const TITLE_COLOR_STOPS = [0, 0.33, 0.66, 1];
export const TITLE_COLORS = ['#FFD700', '#C0C0C0', '#CD7F32', '#E5E4E2'];
export const TITLE_HALF_CYCLE_MS = 1500;
export const FADE_IN_MS = 400;
