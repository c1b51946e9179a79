/*
 * Carries the music questions, from notation and instruments to composers, pop artists and
 * Eurovision. Importers get one ready-made object and no functions, so choosing a question and
 * mixing its options is left to them. As all of them share that object, a reader that shuffles
 * should copy the wrong list first, because sorting it in place would change the order for every
 * later use in the process. The const name is English and known only to code, while the name field
 * is the Swedish text that travels with the data, so renaming one does not change the other.
 */
import type { Topic } from '../questionBank.js';

/**
 * Options are labels, not values: '3/4-takt' is right for a waltz and '6/8-takt' is wrong, though
 * both fractions equal 0.75, so compare the text and never a parsed number. The keywords are all
 * lower case, even 'abba' and 'eurovision', so a case-sensitive search finds ABBA only after the
 * text has been lower-cased. Loreen is right for 2012 and wrong for 2015, with Måns Zelmerlöw the
 * other way round, so the year in the question must stay. Do not add altfiol beside Fiol: it is
 * also held under the chin and would be a second right answer.
 */
export const music: Topic = {
  name: 'musik',
  keywords: ['musik', 'band', 'sång', 'låt', 'konsert', 'abba', 'melodi', 'gitarr', 'piano', 'opera', 'schlager', 'rock', 'jazz', 'eurovision'],
  questions: [
    { question: 'Vilket år vann ABBA Eurovision Song Contest med Waterloo?', right: '1974', wrong: ['1968', '1980', '1985'], explanation: 'ABBA vann Eurovision Song Contest 1974 i Brighton med Waterloo.' },
    { question: 'Hur många strängar har en vanlig gitarr?', right: 'Sex', wrong: ['Fyra', 'Fem', 'Åtta'], explanation: 'En vanlig gitarr har sex strängar.' },
    { question: 'Hur många linjer har ett vanligt notsystem?', right: 'Fem', wrong: ['Fyra', 'Sex', 'Sju'], explanation: 'Ett notsystem består av fem linjer med fyra mellanrum.' },
    { question: 'Hur många tangenter har ett vanligt piano?', right: '88', wrong: ['76', '72', '96'], explanation: 'Ett vanligt piano har 88 tangenter, 52 vita och 36 svarta.' },
    { question: 'Vilken kompositör var nästan helt döv när han skrev sin nionde symfoni?', right: 'Ludwig van Beethoven', wrong: ['Wolfgang Amadeus Mozart', 'Johann Sebastian Bach', 'Joseph Haydn'], explanation: 'Ludwig van Beethoven var nästan helt döv när han skrev sin nionde symfoni.' },
    { question: 'Vilken svensk artist gjorde låten Levels från 2011?', right: 'Avicii', wrong: ['Alesso', 'Eric Prydz', 'Axwell'], explanation: 'Levels från 2011 gjordes av Avicii, Tim Bergling.' },
    { question: 'Vem skrev operan Trollflöjten?', right: 'Wolfgang Amadeus Mozart', wrong: ['Giuseppe Verdi', 'Richard Wagner', 'Ludwig van Beethoven'], explanation: 'Trollflöjten hade premiär 1791 och är skriven av Wolfgang Amadeus Mozart.' },
    { question: 'Vem skrev Fredmans epistlar?', right: 'Carl Michael Bellman', wrong: ['Evert Taube', 'Cornelis Vreeswijk', 'Lasse Dahlquist'], explanation: 'Carl Michael Bellman skrev Fredmans epistlar på 1700-talet.' },
    { question: 'Vilket stråkinstrument hålls under hakan när man spelar?', right: 'Fiol', wrong: ['Cello', 'Kontrabas', 'Viola da gamba'], explanation: 'En fiol hålls under hakan och spelas med stråke.' },
    { question: 'Vilket band spelade in Yellow Submarine 1966?', right: 'The Beatles', wrong: ['The Rolling Stones', 'The Beach Boys', 'The Kinks'], explanation: 'Yellow Submarine spelades in av The Beatles 1966.' },
    { question: 'I vilken taktart går en vals?', right: '3/4-takt', wrong: ['4/4-takt', '2/4-takt', '6/8-takt'], explanation: 'En vals går i 3/4-takt, med tre slag i varje takt.' },
    { question: 'Vilken artist kallades King of Pop?', right: 'Michael Jackson', wrong: ['Elvis Presley', 'Prince', 'Freddie Mercury'], explanation: 'Michael Jackson kallades King of Pop.' },
    { question: 'Vilken artist kallas King of Rock and Roll?', right: 'Elvis Presley', wrong: ['Chuck Berry', 'Little Richard', 'Michael Jackson'], explanation: 'Elvis Presley kallas ofta King of Rock and Roll, rockens kung.' },
    { question: 'Vilken svensk artist vann Eurovision Song Contest 2012 med Euphoria?', right: 'Loreen', wrong: ['Måns Zelmerlöw', 'Carola', 'Charlotte Perrelli'], explanation: 'Loreen vann Eurovision Song Contest 2012 i Baku med Euphoria.' },
    { question: 'Vilken svensk artist vann Eurovision Song Contest 2015 med Heroes?', right: 'Måns Zelmerlöw', wrong: ['Danny Saucedo', 'Eric Saade', 'Loreen'], explanation: 'Måns Zelmerlöw vann Eurovision Song Contest 2015 i Wien med Heroes.' },
    { question: 'Vilken är den lägsta av de fyra vanliga körstämmorna?', right: 'Bas', wrong: ['Tenor', 'Alt', 'Sopran'], explanation: 'Av sopran, alt, tenor och bas är bas den lägsta stämman.' },
    { question: 'Hur många musiker spelar i en kvartett?', right: 'Fyra', wrong: ['Tre', 'Fem', 'Sex'], explanation: 'En kvartett är en grupp med fyra musiker.' },
    { question: 'Vilket blåsinstrument av mässing ändrar ton med ett utskjutbart drag?', right: 'Trombon', wrong: ['Trumpet', 'Tuba', 'Valthorn'], explanation: 'En trombon ändrar ton med ett utskjutbart drag i stället för ventiler.' },
    { question: 'Vem komponerade violinkonserterna De fyra årstiderna?', right: 'Antonio Vivaldi', wrong: ['Johann Sebastian Bach', 'Georg Friedrich Händel', 'Frédéric Chopin'], explanation: 'De fyra årstiderna är fyra violinkonserter av Antonio Vivaldi.' },
    { question: 'Vad heter den svenska tävling som utser Sveriges bidrag till Eurovision Song Contest?', right: 'Melodifestivalen', wrong: ['Idol', 'Allsång på Skansen', 'Svensktoppen'], explanation: 'Melodifestivalen är den tävling där Sveriges bidrag till Eurovision Song Contest utses.' },
    { question: 'Vilket instrument var Jimi Hendrix känd för?', right: 'Elgitarr', wrong: ['Trummor', 'Elbas', 'Saxofon'], explanation: 'Jimi Hendrix var känd för sitt nyskapande spel på elgitarr.' },
  ],
};
