/** Help of the profile panel: headings and bodies alternate. */
export const PLAYER_STATS_HELP_TITLE = 'Spelarstatistik';
/**
 * Position decides the role: even indexes are headings and odd ones bodies, so adding or removing
 * a single string would shift every pair after it. helpEntries makes three entries of these six.
 */
export const PLAYER_STATS_HELP: readonly string[] = [
  'Nivå',
  'Din nivå visar hur långt du har kommit i spelet. Den stiger när du erövrar siter och områden, och den kan sjunka när du förlorar siter eller områden som du äger. (Fler sätt att gå upp i nivå kommer snart.)',
  'Kompass-tokens',
  'Kompass-tokens vinner du genom rätta svar på utmaningar och genom erövringar. Du använder dem för att bygga, till exempel för att skapa egna siter. (Fler saker att bygga kommer snart.)',
  'Pengar',
  'Pengar vinner du på samma sätt, genom rätta svar och erövringar. De är tänkta för köp i spelet längre fram. (Butiken kommer i en senare version.)',
];

export const HECTARE_HELP_TITLE = 'Hektar';
/**
 * A single pair. Its figure agrees with the HUD's conversion, where 10000 square metres read 1.00.
 */
export const HECTARE_HELP: readonly string[] = [
  'Hektar',
  'En hektar är en yta på 100 × 100 meter, alltså 10 000 kvadratmeter. Det är ungefär lika stort som två fotbollsplaner.',
];
