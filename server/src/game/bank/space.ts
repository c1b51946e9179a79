/*
 * Contains the astronomy and spaceflight questions as a single constant that is read after import
 * and has no behaviour of its own. Its list has 20 entries while the other topics have 21 each, so
 * code that draws a random question must use the length of the list at hand and not a fixed
 * number. With a fixed 21, index 20 would give undefined here. The facts rest partly on agreed
 * definitions, such as what counts as a planet, so entries that share a definition have to be kept
 * in step with each other.
 */
import type { Topic } from '../questionBank.js';

/**
 * The answer 'Åtta' for the number of planets and the entry on Pluto both follow from the
 * classification of 2006; the wrong 'Nio' is the count with Pluto included. Jupiter, Uranus and
 * Neptunus have rings too, so the Saturnus question holds only because it asks for the broad,
 * clear ones. Sunlight covers about 150 million km at 300 000 km/s, which takes 500 seconds, a
 * little over eight minutes, hence the word ungefär. The keyword 'stjärn' is a stem shared by
 * stjärna, stjärnor and stjärnbild, and 'rymd' likewise begins rymden and rymdfärja.
 */
export const space: Topic = {
  name: 'rymden',
  keywords: ['rymd', 'stjärn', 'planet', 'astronom', 'måne', 'månen', 'universum', 'galax', 'raket', 'solsystem', 'komet', 'astronaut'],
  questions: [
    { question: 'Vilken planet ligger närmast solen?', right: 'Merkurius', wrong: ['Venus', 'Mars', 'Jupiter'], explanation: 'Merkurius är den planet som ligger närmast solen.' },
    { question: 'Vilken är solsystemets största planet?', right: 'Jupiter', wrong: ['Saturnus', 'Neptunus', 'Jorden'], explanation: 'Jupiter är solsystemets största planet, ungefär elva gånger så bred som jorden.' },
    { question: 'Vilken planet kallas den röda planeten?', right: 'Mars', wrong: ['Venus', 'Merkurius', 'Uranus'], explanation: 'Mars kallas den röda planeten eftersom järnoxid i marken ger den en rödaktig färg.' },
    { question: 'Ungefär hur lång tid tar det för solljuset att nå jorden?', right: 'Åtta minuter', wrong: ['En sekund', 'En timme', 'En dag'], explanation: 'Solljuset färdas i ungefär åtta minuter innan det når jorden.' },
    { question: 'Vem blev den första människan som gick på månen?', right: 'Neil Armstrong', wrong: ['Buzz Aldrin', 'Jurij Gagarin', 'Michael Collins'], explanation: 'Neil Armstrong blev 1969 den första människan att gå på månen, under Apollo 11-färden.' },
    { question: 'Vilket år landade Apollo 11 på månen?', right: '1969', wrong: ['1965', '1972', '1975'], explanation: 'Apollo 11 landade på månen i juli 1969.' },
    { question: 'Vem var den första människan i rymden?', right: 'Jurij Gagarin', wrong: ['Neil Armstrong', 'Valentina Teresjkova', 'Alan Shepard'], explanation: 'Den sovjetiske kosmonauten Jurij Gagarin blev 1961 den första människan i rymden.' },
    { question: 'Vad heter den galax som solsystemet ligger i?', right: 'Vintergatan', wrong: ['Andromeda', 'Stora magellanska molnet', 'Triangelgalaxen'], explanation: 'Solsystemet ligger i galaxen Vintergatan.' },
    { question: 'Vilken planet är mest känd för sina breda, tydliga ringar?', right: 'Saturnus', wrong: ['Jupiter', 'Uranus', 'Neptunus'], explanation: 'Saturnus har solsystemets mest framträdande ringar av is och sten.' },
    { question: 'Hur många planeter har solsystemet?', right: 'Åtta', wrong: ['Sju', 'Nio', 'Tio'], explanation: 'Sedan Pluto räknas som dvärgplanet har solsystemet åtta planeter.' },
    { question: 'Vilken himlakropp räknas sedan 2006 som en dvärgplanet i stället för en planet?', right: 'Pluto', wrong: ['Neptunus', 'Merkurius', 'Månen'], explanation: 'Den internationella astronomiska unionen klassade 2006 om Pluto till dvärgplanet.' },
    { question: 'Vad är solen för slags himlakropp?', right: 'En stjärna', wrong: ['En planet', 'En komet', 'En galax'], explanation: 'Solen är en stjärna, den som ligger närmast jorden.' },
    { question: 'Vilken planet är den varmaste i solsystemet?', right: 'Venus', wrong: ['Merkurius', 'Mars', 'Jupiter'], explanation: 'Venus tjocka atmosfär av koldioxid gör den till solsystemets varmaste planet, trots att Merkurius ligger närmare solen.' },
    { question: 'Vad kallas det när månen hamnar mellan solen och jorden och skymmer solen?', right: 'Solförmörkelse', wrong: ['Månförmörkelse', 'Dagjämning', 'Solstånd'], explanation: 'Vid en solförmörkelse skymmer månen solen sett från jorden.' },
    { question: 'Hur lång tid tar det för jorden att snurra ett varv runt sin egen axel?', right: 'Ungefär ett dygn', wrong: ['Ungefär en timme', 'Ungefär en månad', 'Ungefär ett år'], explanation: 'Jorden roterar ett varv kring sin axel på ungefär ett dygn.' },
    { question: 'Hur lång tid tar det för jorden att gå ett varv runt solen?', right: 'Ungefär ett år', wrong: ['Ungefär ett dygn', 'Ungefär en månad', 'Ungefär tio år'], explanation: 'Jorden går ett varv runt solen på ungefär ett år, drygt 365 dygn.' },
    { question: 'Vilket rymdteleskop sköts upp med en rymdfärja 1990?', right: 'Hubble', wrong: ['Kepler', 'James Webb', 'Spitzer'], explanation: 'Rymdteleskopet Hubble sköts upp 1990 och är uppkallat efter astronomen Edwin Hubble.' },
    { question: 'Vem blev den förste svensken i rymden?', right: 'Christer Fuglesang', wrong: ['Marcus Wandt', 'Sven Grahn', 'Hannes Alfvén'], explanation: 'Christer Fuglesang blev 2006 den förste svensken i rymden när han flög med rymdfärjan Discovery.' },
    { question: 'Vilken planet snurrar nästan liggande, med en axel som lutar omkring 98 grader?', right: 'Uranus', wrong: ['Neptunus', 'Saturnus', 'Mars'], explanation: 'Uranus rotationsaxel lutar ungefär 98 grader, så planeten snurrar nästan liggande.' },
    { question: 'Vad kallas en himlakropp av is och damm som får en lysande svans nära solen?', right: 'Komet', wrong: ['Asteroid', 'Meteorit', 'Måne'], explanation: 'En komet är en kropp av is och damm vars svans bildas när solen värmer den.' },
  ],
};
