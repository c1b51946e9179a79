/** Help of the site screen: headings and bodies alternate. */
export const OWNERSHIP_HELP_TITLE = 'Ägarskap';
/**
 * Headings sit at even indexes, each followed by its body: eight entries make four sections. Add
 * or remove entries in pairs, since a single one would turn the later bodies into headings.
 */
export const OWNERSHIP_HELP: readonly string[] = [
  'Nyupptäckta siter är ägarlösa',
  'En site som ännu inte erövrats genom att någon klarat en utmaning saknar ägare och är fri att erövra.',
  'Siter med ägare',
  'En site där minst en spelare klarat en utmaning har en ägare, den spelare som har klarat flest utmaningar på siten är i normala fall dess ägare.',
  'Överta ägande',
  'Om du svarar rätt på fler utmaningar på samma site än den som står som ägare så övertar du i normala fall ägandet.',
  'Spelarskapade siter',
  'Siter som skapats av spelare kan i många fall inte övertas, hur ägandeskapet fungerar för dessa beror på site-typ (det anges på siten).',
];

/**
 * Title of the second help, kept apart from its entries as with the ownership help.
 */
export const COOLDOWN_HELP_TITLE = 'Cooldown-funktionalitet';
/**
 * Two sections in the same alternating order. The second entry is in double quotes because its
 * text contains single ones.
 */
export const COOLDOWN_HELP: readonly string[] = [
  'Varför finns det en väntetid?',
  "För att förhindra att man 'mjölkar' siter på poäng och pengar, eller snabbt tar över ägarskap genom att upprepat köra utmaningar, ökar väntetiden gradvis för varje körd utmaning på samma site.",
  'Hur nollställs den?',
  'Om du återvänder till siten efter en längre stund (eller nästa dag) har väntetiden nollställts och du kan köra utmaningar igen direkt.',
];
