/**
 * The built-in questions of quiz sites ("Trivia"), by topic. A site's topic is found from the words
 * of its name and description; a site that names none of them gets the general questions. Each
 * question has one right answer and three wrong ones.
 */
export interface BankQuestion {
  question: string;
  right: string;
  wrong: readonly [string, string, string];
  explanation?: string;
}

export interface Topic {
  name: string;
  /** Word beginnings that point to the topic, in lower case. */
  keywords: readonly string[];
  questions: readonly BankQuestion[];
}

export const GENERAL_TOPIC: Topic = {
  name: 'allmänbildning',
  keywords: [],
  questions: [
    { question: 'Hur många dagar har ett skottår?', right: '366', wrong: ['365', '364', '360'] },
    { question: 'Vilket grundämne har den kemiska beteckningen O?', right: 'Syre', wrong: ['Väte', 'Kol', 'Kväve'] },
    { question: 'Vid hur många grader Celsius kokar vatten vid havsytans nivå?', right: '100', wrong: ['90', '80', '120'] },
    { question: 'Vilket datum firas Sveriges nationaldag?', right: 'Den 6 juni', wrong: ['Den 1 maj', 'Den 24 juni', 'Den 13 december'] },
  ],
};

export const TOPICS: readonly Topic[] = [
  {
    name: 'rymden',
    keywords: ['rymd', 'stjärn', 'planet', 'astronom', 'måne', 'månen', 'universum', 'galax', 'raket'],
    questions: [
      { question: 'Vilken planet ligger närmast solen?', right: 'Merkurius', wrong: ['Venus', 'Mars', 'Jupiter'] },
      { question: 'Vilken är solsystemets största planet?', right: 'Jupiter', wrong: ['Saturnus', 'Neptunus', 'Jorden'] },
      { question: 'Vilken planet kallas den röda planeten?', right: 'Mars', wrong: ['Venus', 'Merkurius', 'Uranus'] },
      {
        question: 'Ungefär hur lång tid tar det för solljuset att nå jorden?',
        right: 'Åtta minuter',
        wrong: ['En sekund', 'En timme', 'En dag'],
      },
    ],
  },
  {
    name: 'Sverige',
    keywords: ['sverige', 'svensk', 'geografi', 'landskap', 'sjö', 'fjäll', 'berg'],
    questions: [
      { question: 'Vilken är Sveriges största sjö?', right: 'Vänern', wrong: ['Vättern', 'Mälaren', 'Storsjön'] },
      { question: 'Vilket är Sveriges högsta berg?', right: 'Kebnekaise', wrong: ['Sylarna', 'Helagsfjället', 'Åreskutan'] },
      { question: 'Vilken är Sveriges största ö?', right: 'Gotland', wrong: ['Öland', 'Orust', 'Hisingen'] },
      { question: 'I vilket landskap ligger Kiruna?', right: 'Lappland', wrong: ['Jämtland', 'Dalarna', 'Värmland'] },
    ],
  },
  {
    name: 'historia',
    keywords: ['histori', 'kung', 'drottning', 'viking', 'krig', 'medeltid', 'slott', 'fornt'],
    questions: [
      { question: 'Vilket år valdes Gustav Vasa till kung?', right: '1523', wrong: ['1397', '1611', '1718'] },
      { question: 'Vad hette regalskeppet som sjönk i Stockholm 1628?', right: 'Vasa', wrong: ['Kronan', 'Svärdet', 'Mars'] },
      {
        question: 'Vad kallas tiden då nordbor for på handels- och plundringståg, omkring år 800–1050?',
        right: 'Vikingatiden',
        wrong: ['Bronsåldern', 'Stormaktstiden', 'Frihetstiden'],
      },
      { question: 'I vilken stad bildades unionen mellan Sverige, Danmark och Norge 1397?', right: 'Kalmar', wrong: ['Visby', 'Uppsala', 'Lund'] },
    ],
  },
  {
    name: 'musik',
    keywords: ['musik', 'band', 'sång', 'låt', 'konsert', 'abba', 'melodi', 'gitarr'],
    questions: [
      { question: 'Vilket år vann ABBA Eurovision Song Contest med Waterloo?', right: '1974', wrong: ['1968', '1980', '1985'] },
      { question: 'Hur många strängar har en vanlig gitarr?', right: 'Sex', wrong: ['Fyra', 'Fem', 'Åtta'] },
      { question: 'Hur många linjer har ett vanligt notsystem?', right: 'Fem', wrong: ['Fyra', 'Sex', 'Sju'] },
    ],
  },
  {
    name: 'natur',
    keywords: ['djur', 'natur', 'skog', 'fågel', 'fåglar', 'träd', 'älg', 'blomm'],
    questions: [
      { question: 'Vilket är världens största däggdjur?', right: 'Blåvalen', wrong: ['Afrikansk elefant', 'Giraffen', 'Kaskeloten'] },
      { question: 'Hur många ben har en spindel?', right: 'Åtta', wrong: ['Sex', 'Tio', 'Tolv'] },
      { question: 'Vad kallas en älghane?', right: 'Tjur', wrong: ['Bock', 'Hingst', 'Galt'] },
      { question: 'Vilket träd har vit stam och växer vilt i hela Sverige?', right: 'Björk', wrong: ['Gran', 'Ek', 'Tall'] },
    ],
  },
  {
    name: 'sport',
    keywords: ['sport', 'fotboll', 'hockey', 'idrott', 'olymp', 'match'],
    questions: [
      { question: 'Hur många spelare har ett fotbollslag på planen samtidigt?', right: 'Elva', wrong: ['Tio', 'Nio', 'Tolv'] },
      { question: 'Hur många perioder spelas i en ishockeymatch?', right: 'Tre', wrong: ['Två', 'Fyra', 'Fem'] },
      { question: 'I vilken stad hölls de olympiska sommarspelen 1912?', right: 'Stockholm', wrong: ['London', 'Paris', 'Berlin'] },
    ],
  },
  {
    name: 'mat',
    keywords: ['mat', 'kök', 'recept', 'fika', 'bak', 'kaffe', 'godis'],
    questions: [
      { question: 'Vilken dag är kanelbullens dag?', right: 'Den 4 oktober', wrong: ['Den 6 juni', 'Den 13 december', 'Den 1 maj'] },
      { question: 'Vilken bakelse äts traditionellt på fettisdagen?', right: 'Semla', wrong: ['Prinsesstårta', 'Napoleonbakelse', 'Mazarin'] },
      { question: 'Vad är huvudingrediensen i guacamole?', right: 'Avokado', wrong: ['Tomat', 'Gurka', 'Paprika'] },
    ],
  },
  {
    name: 'film och böcker',
    keywords: ['film', 'bio', 'star wars', 'skådespel', 'bok', 'böcker', 'saga', 'sagor'],
    questions: [
      {
        question: 'Vem regisserade den första Star Wars-filmen från 1977?',
        right: 'George Lucas',
        wrong: ['Steven Spielberg', 'James Cameron', 'Ridley Scott'],
      },
      { question: 'Vad heter Luke Skywalkers far i Star Wars?', right: 'Anakin Skywalker', wrong: ['Obi-Wan Kenobi', 'Han Solo', 'Yoda'] },
      { question: 'Vem skrev böckerna om Pippi Långstrump?', right: 'Astrid Lindgren', wrong: ['Selma Lagerlöf', 'Elsa Beskow', 'Tove Jansson'] },
    ],
  },
];

/** The topic whose keywords occur most often in the text (the earlier topic on a tie), else the general one. */
export function topicOf(text: string): Topic {
  const words = ` ${text.toLowerCase()}`;
  let best: Topic = GENERAL_TOPIC;
  let bestHits = 0;
  for (const topic of TOPICS) {
    const hits = topic.keywords.filter((keyword) => new RegExp(`[^\\p{L}]${keyword}`, 'u').test(words)).length;
    if (hits > bestHits) {
      best = topic;
      bestHits = hits;
    }
  }
  return best;
}
