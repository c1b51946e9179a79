/** Colours of the login form. */
export const loginColors = {
  accent: '#008B8B',
  error: '#FF3B30',
  text: '#FFFFFF',
  panel: 'rgba(0,0,0,0.65)',
  field: 'rgba(255,255,255,0.92)',
  placeholder: '#777777',
} as const;
