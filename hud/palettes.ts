/** The colours a player can pick, in the order the grid shows them. */
export const PLAYER_COLOR_PALETTE: readonly string[] = [
  '#FF3B30', '#FF6B6B', '#FF9500', '#FFB74D', '#FFCC00', '#FFEE58',
  '#4CD964', '#81C784', '#5AC8FA', '#4FC3F7', '#007AFF', '#64B5F6',
  '#5856D6', '#9575CD', '#FF2D55', '#F06292', '#A2845E', '#D7CCC8',
  '#8E8E93', '#B0BEC5', '#FFFFFF', '#CCCCCC', '#000000', '#333333',
  '#FF69B4', '#F48FB1', '#00FFFF', '#80DEEA', '#ADFF2F', '#C5E1A5',
];

/** The symbols a player can pick; the variation selectors belong to the symbols. */
export const PLAYER_SYMBOL_PALETTE: readonly string[] = [
  '\u{1F451}', '\u{2B50}', '\u{1F525}', '\u{1F431}', '\u{26BD}', '\u{1F48E}',
  '\u{1F353}', '\u{1F382}', '\u{1F37A}', '\u{1F3C8}', '\u{1F3B2}', '\u{1F3CE}\u{FE0F}',
  '\u{1F642}', '\u{2764}\u{FE0F}', '\u{26D4}\u{FE0F}', '\u{2622}\u{FE0F}', '\u{26A1}', '\u{1F531}',
  '\u{2663}\u{FE0F}', '\u{2692}\u{FE0F}', '\u{1F984}', '\u{1F340}', '\u{1F3AE}', '\u{1F354}',
];
