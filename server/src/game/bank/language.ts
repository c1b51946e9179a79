/*
 * Holds the questions on language: the Swedish alphabet, grammar, terms for kinds of words, and
 * which languages are spoken where. Each entry stands alone, so entries can be added, removed or
 * reordered without touching the rest, provided that nothing stores their positions in the list.
 * The Topic annotation makes the compiler check the shape of the entries, but not their sense: a
 * second correct option among the wrong ones would still compile. Whoever adds an entry has to
 * check that by hand, along with the explanation, which names the right answer again.
 */
import type { Topic } from '../questionBank.js';

/**
 * Answers must be compared with their Swedish letters and order intact. If accents were stripped,
 * the right 'Å, ä, ö' and the wrong 'Ä, å, ö' would both become 'A, a, o' and could not be told
 * apart. Antonym, synonym, homonym, akronym and palindrom each serve as the answer in one entry
 * and as a wrong option in others, in singular or plural. Finska must not join the wrong options
 * beside Meänkieli, since it is also a national minority language. The counts follow from the
 * alphabet: 26 letters plus å, ä and ö give 29, and six vowels plus the same three give nine.
 */
export const language: Topic = {
  name: 'språk',
  keywords: ['språk', 'grammatik', 'ordspråk', 'ordlek', 'glosor', 'dialekt', 'alfabet', 'bokstav', 'latin'],
  questions: [
    { question: 'Hur många bokstäver har det svenska alfabetet?', right: '29', wrong: ['26', '28', '30'], explanation: 'Det svenska alfabetet har 29 bokstäver, med å, ä och ö sist.' },
    { question: 'Vilka tre bokstäver står i tur och ordning sist i det svenska alfabetet?', right: 'Å, ä, ö', wrong: ['Ä, å, ö', 'Ö, ä, å', 'Æ, ø, å'], explanation: 'Det svenska alfabetet slutar med å, ä, ö.' },
    { question: 'Vad kallas ett ord med motsatt betydelse till ett annat, som kall till varm?', right: 'Antonym', wrong: ['Synonym', 'Homonym', 'Akronym'], explanation: 'Ett ord med motsatt betydelse till ett annat kallas antonym.' },
    { question: 'Vad kallas ord som betyder ungefär samma sak, som glad och lycklig?', right: 'Synonymer', wrong: ['Antonymer', 'Homonymer', 'Palindromer'], explanation: 'Synonymer är ord som betyder ungefär samma sak.' },
    { question: 'Vad kallas ett ord som blir likadant baklänges, som kajak?', right: 'Palindrom', wrong: ['Anagram', 'Akronym', 'Homonym'], explanation: 'Ett palindrom, som kajak eller sirap i paris, läses likadant åt båda hållen.' },
    { question: 'Vilket språk talas mest i Brasilien?', right: 'Portugisiska', wrong: ['Spanska', 'Italienska', 'Franska'], explanation: 'I Brasilien talas portugisiska, ett arv från tiden som portugisisk koloni.' },
    { question: 'Vilket av de här språken är ett av Sveriges nationella minoritetsspråk?', right: 'Meänkieli', wrong: ['Norska', 'Danska', 'Isländska'], explanation: 'Sveriges nationella minoritetsspråk är finska, meänkieli, samiska, romani chib och jiddisch.' },
    { question: 'Vad betyder det latinska uttrycket carpe diem?', right: 'Fånga dagen', wrong: ['Kunskap är makt', 'Tiden flyger', 'Jag kom, jag såg'], explanation: 'Carpe diem är latin för fånga dagen.' },
    { question: 'Vad kallas en förkortning av begynnelsebokstäver som uttalas som ett ord, som Nato?', right: 'Akronym', wrong: ['Palindrom', 'Homonym', 'Synonym'], explanation: 'En akronym som Nato uttalas som ett vanligt ord.' },
    { question: 'Från vilket språk har engelskan lånat ordet smorgasbord?', right: 'Svenska', wrong: ['Danska', 'Norska', 'Tyska'], explanation: 'Smorgasbord kommer från svenska och har lånats in i engelskan.' },
    { question: 'Vilken ordklass hör ord som röd och snabb till?', right: 'Adjektiv', wrong: ['Adverb', 'Substantiv', 'Verb'], explanation: 'Ord som röd och snabb, som beskriver hur något är, är adjektiv.' },
    { question: 'Vilken ordklass hör ord som springa, äta och läsa till?', right: 'Verb', wrong: ['Substantiv', 'Adjektiv', 'Pronomen'], explanation: 'Springa, äta och läsa är verb, ord för handlingar.' },
    { question: 'Vilket språk är det officiella språket i hela Österrike?', right: 'Tyska', wrong: ['Nederländska', 'Polska', 'Italienska'], explanation: 'Tyska är det officiella språket i hela Österrike.' },
    { question: 'Vilket land har tyska, franska, italienska och rätoromanska som nationella språk?', right: 'Schweiz', wrong: ['Belgien', 'Luxemburg', 'Österrike'], explanation: 'Schweiz har fyra nationella språk: tyska, franska, italienska och rätoromanska.' },
    { question: 'Vad betyder det svenska ordet lagom?', right: 'Varken för mycket eller för lite', wrong: ['Alldeles för mycket', 'Nästan ingenting', 'Så mycket som möjligt'], explanation: 'Lagom betyder varken för mycket eller för lite.' },
    { question: 'Vilken skrift ristade vikingarna i sten?', right: 'Runor', wrong: ['Hieroglyfer', 'Kilskrift', 'Grekiska bokstäver'], explanation: 'Vikingarna ristade runor, ofta på resta stenar till minne av de döda.' },
    { question: 'Vad heter verbet gå i preteritum?', right: 'Gick', wrong: ['Gått', 'Går', 'Gådde'], explanation: 'Preteritum av gå är gick, som i jag gick hem.' },
    { question: 'Vad är plural av djuret mus?', right: 'Möss', wrong: ['Musar', 'Muser', 'Mössar'], explanation: 'En mus, flera möss.' },
    { question: 'Vilket av de här språken står finskan närmast?', right: 'Estniska', wrong: ['Ungerska', 'Ryska', 'Lettiska'], explanation: 'Estniska och finska är båda östersjöfinska språk och står varandra närmast.' },
    { question: 'Vad kallas ett ord med två helt olika betydelser, som får (djuret) och får (verbet)?', right: 'Homonym', wrong: ['Synonym', 'Antonym', 'Palindrom'], explanation: 'Ett ord som får, med två helt olika betydelser, är en homonym.' },
    { question: 'Hur många vokaler har det svenska alfabetet?', right: 'Nio', wrong: ['Sex', 'Sju', 'Åtta'], explanation: 'De nio svenska vokalerna är a, e, i, o, u, y, å, ä och ö.' },
  ],
};
