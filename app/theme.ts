/** Visual constants shared by the screens. */
export const theme = {
  rootBackground: '#1a1a1a',
  text: '#FFFFFF',
} as const;
