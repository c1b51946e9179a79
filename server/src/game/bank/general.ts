/*
 * Holds the general knowledge questions, the one topic here with an empty keyword list, so no word
 * in a text can point to it. Code that picks a topic by keyword therefore has to reach this one by
 * another path, for instance as the choice when nothing matches. The entries have the same shape
 * as those of the other topics: a question, its right answer, three wrong ones and an explanation
 * that restates the right one. All of it is constant data, built once at load and shared by its
 * importers.
 */
import type { Topic } from '../questionBank.js';

/**
 * With keywords empty, a some() test over them gives false for any text while an every() test
 * gives true, so the kind of test decides whether this topic matches nothing or everything.
 * Several answers can be checked by arithmetic: 24 * 60 = 1440 minutes in a day, 7 * 24 = 168
 * hours in a week and 60 * 60 = 3600 seconds in an hour. The wrong '144' is six days of hours, and
 * '186' is 168 with two digits swapped. '100' is right for three questions and wrong for two
 * others, so an answer means nothing without its question.
 */
export const general: Topic = {
  name: 'allmänbildning',
  keywords: [],
  questions: [
    { question: 'Hur många dagar har ett skottår?', right: '366', wrong: ['365', '364', '360'], explanation: 'Ett skottår har 366 dagar eftersom februari då får en 29:e dag.' },
    { question: 'Vilket grundämne har den kemiska beteckningen O?', right: 'Syre', wrong: ['Väte', 'Kol', 'Kväve'], explanation: 'O är den kemiska beteckningen för syre, efter latinets oxygenium.' },
    { question: 'Vid hur många grader Celsius kokar vatten vid havsytans nivå?', right: '100', wrong: ['90', '80', '120'], explanation: 'Vid normalt lufttryck vid havsytan kokar vatten vid 100 grader Celsius.' },
    { question: 'Vilket datum firas Sveriges nationaldag?', right: 'Den 6 juni', wrong: ['Den 1 maj', 'Den 24 juni', 'Den 13 december'], explanation: 'Sveriges nationaldag firas den 6 juni, den dag Gustav Vasa valdes till kung 1523.' },
    { question: 'Hur många minuter har ett dygn?', right: '1440', wrong: ['1240', '1400', '2400'], explanation: 'Ett dygn har 24 timmar med 60 minuter var, alltså 1440 minuter.' },
    { question: 'Hur många sidor har en hexagon?', right: 'Sex', wrong: ['Fem', 'Sju', 'Åtta'], explanation: 'En hexagon, eller sexhörning, har sex sidor.' },
    { question: 'Vilken färg får man om man blandar blått och gult?', right: 'Grönt', wrong: ['Lila', 'Orange', 'Brunt'], explanation: 'Blått och gult blandat ger grönt.' },
    { question: 'Hur många timmar har en vecka?', right: '168', wrong: ['144', '160', '186'], explanation: 'En vecka har 7 gånger 24 timmar, alltså 168 timmar.' },
    { question: 'Vilken är världens största ocean?', right: 'Stilla havet', wrong: ['Atlanten', 'Indiska oceanen', 'Norra ishavet'], explanation: 'Stilla havet är den största oceanen och täcker ungefär en tredjedel av jordens yta.' },
    { question: 'Hur många grader är en rät vinkel?', right: '90', wrong: ['45', '180', '100'], explanation: 'En rät vinkel är 90 grader, en fjärdedel av ett helt varv.' },
    { question: 'Vilket tal skrivs med den romerska siffran X?', right: '10', wrong: ['5', '50', '100'], explanation: 'Den romerska siffran X betyder 10.' },
    { question: 'Vilken månad har färst dagar?', right: 'Februari', wrong: ['April', 'November', 'Juni'], explanation: 'Februari har 28 dagar, eller 29 under skottår, och är årets kortaste månad.' },
    { question: 'Hur många centimeter går det på en meter?', right: '100', wrong: ['10', '1000', '50'], explanation: 'En meter är 100 centimeter.' },
    { question: 'Vilka färger har Sveriges flagga?', right: 'Blått och gult', wrong: ['Rött och vitt', 'Blått och vitt', 'Grönt och gult'], explanation: 'Sveriges flagga är i blått och gult, med ett gult kors på blå botten.' },
    { question: 'Hur många sekunder har en timme?', right: '3600', wrong: ['360', '6000', '1200'], explanation: 'En timme har 60 minuter med 60 sekunder var, alltså 3600 sekunder.' },
    { question: 'Vilken veckodag är uppkallad efter guden Tor?', right: 'Torsdag', wrong: ['Tisdag', 'Fredag', 'Onsdag'], explanation: 'Torsdag betyder Tors dag, efter åskguden Tor i nordisk mytologi.' },
    { question: 'Vad kallas en tidsperiod på tusen år?', right: 'Ett millennium', wrong: ['Ett sekel', 'Ett decennium', 'En epok'], explanation: 'Ett millennium är en period på tusen år.' },
    { question: 'Hur många år är ett sekel?', right: '100', wrong: ['10', '50', '1000'], explanation: 'Ett sekel, eller ett århundrade, är 100 år.' },
    { question: 'Vilket väderstreck ligger mitt emot öster?', right: 'Väster', wrong: ['Norr', 'Söder', 'Nordost'], explanation: 'På kompassen ligger väster mitt emot öster.' },
    { question: 'Hur många nollor har talet en miljon?', right: 'Sex', wrong: ['Fem', 'Sju', 'Nio'], explanation: 'En miljon skrivs 1 000 000, en etta följd av sex nollor.' },
    { question: 'Vilken form har en stoppskylt?', right: 'Åttahörning', wrong: ['Triangel', 'Cirkel', 'Kvadrat'], explanation: 'En stoppskylt är en röd åttahörning med texten STOP.' },
  ],
};
