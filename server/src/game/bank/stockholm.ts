/*
 * Supplies the quiz with questions about Stockholm, as static Swedish text in one exported object.
 * An entry is self-contained: the question, its one right answer, three wrong ones and a sentence
 * that explains the answer travel together, and no entry refers to another by index or id. Entries
 * can therefore be added, removed or reordered within this list without touching the rest of it.
 * The `Topic` annotation makes the compiler check the shape of the object, but not the content: a
 * wrong option that equals the right one would still compile, so that rule has to be kept by hand.
 */
import type { Topic } from '../questionBank.js';

/**
 * Similar places appear on both sides: 'Stadshuset' is right for the Nobel banquet and wrong for
 * the prize ceremony, while 'Konserthuset' is the reverse, so the wording of those two questions
 * must keep banquet and ceremony apart. Likewise 'Drottningholms slott' answers the question about
 * Lovön but is a distractor for the official residence. Every explanation repeats the right
 * answer, so a changed answer needs its explanation changed too. The keyword 'gamla stan' contains
 * a space and would be missed by a comparison word by word, and stems such as 'tunnelban' and
 * 'djurgård' equal no full word, so they need a substring or prefix match.
 */
export const stockholm: Topic = {
  name: 'Stockholm',
  keywords: ['stockholm', 'huvudstad', 'gamla stan', 'djurgård', 'slussen', 'tunnelban', 'skansen', 'södermalm', 'stadshus'],
  questions: [
    { question: 'På hur många öar brukar Stockholm sägas vara byggt?', right: '14', wrong: ['7', '21', '30'], explanation: 'Stockholm brukar sägas vara byggt på 14 öar.' },
    { question: 'Vad heter Stockholms äldsta stadsdel?', right: 'Gamla stan', wrong: ['Södermalm', 'Östermalm', 'Kungsholmen'], explanation: 'Gamla stan, på Stadsholmen och öarna intill, är den äldsta delen av Stockholm.' },
    { question: 'Vilket regalskepp sjönk i Stockholms hamn på sin första resa 1628?', right: 'Vasa', wrong: ['Kronan', 'Svärdet', 'Mars'], explanation: 'Regalskeppet Vasa sjönk 1628, bärgades 1961 och visas i dag på Vasamuseet.' },
    { question: 'Vilket friluftsmuseum på Djurgården grundade Artur Hazelius 1891?', right: 'Skansen', wrong: ['Nordiska museet', 'Gröna Lund', 'Millesgården'], explanation: 'Skansen grundades 1891 av Artur Hazelius som världens första friluftsmuseum.' },
    { question: 'I vilken byggnad hålls Nobelbanketten?', right: 'Stadshuset', wrong: ['Konserthuset', 'Kungliga slottet', 'Operan'], explanation: 'Nobelbanketten hålls i Blå hallen i Stadshuset.' },
    { question: 'I vilken byggnad i Stockholm delas Nobelprisen i bland annat fysik och litteratur ut?', right: 'Konserthuset', wrong: ['Stadshuset', 'Operan', 'Riksdagshuset'], explanation: 'Nobelprisen delas ut i Konserthuset vid Hötorget den 10 december.' },
    { question: 'Vilken nöjespark från 1883 ligger på Djurgården?', right: 'Gröna Lund', wrong: ['Liseberg', 'Furuvik', 'Skara Sommarland'], explanation: 'Gröna Lund på Djurgården öppnade 1883 och är Sveriges äldsta nöjespark.' },
    { question: 'Vilken sjö skiljs från Östersjön vid Slussen i Stockholm?', right: 'Mälaren', wrong: ['Vänern', 'Hjälmaren', 'Vättern'], explanation: 'Vid Slussen möts Mälaren och Saltsjön, en del av Östersjön.' },
    { question: 'Vilket år arrangerade Stockholm för första gången olympiska sommarspel?', right: '1912', wrong: ['1908', '1920', '1936'], explanation: 'De olympiska sommarspelen hölls i Stockholm 1912, och Stadion byggdes för dem.' },
    { question: 'Vad brukar Stockholms tunnelbana kallas på grund av konsten på stationerna?', right: 'Världens längsta konstutställning', wrong: ['Världens djupaste galleri', 'Nordens största museum', 'Stadens underjordiska ateljé'], explanation: 'Stockholms tunnelbana kallas världens längsta konstutställning eftersom de flesta stationerna är utsmyckade.' },
    { question: 'Vilket år öppnade Stockholms tunnelbana?', right: '1950', wrong: ['1933', '1964', '1975'], explanation: 'Stockholms tunnelbana öppnade 1950 mellan Slussen och Hökarängen.' },
    { question: 'Vilket slott på Lovön i Mälaren blev världsarv 1991?', right: 'Drottningholms slott', wrong: ['Gripsholms slott', 'Tyresö slott', 'Skoklosters slott'], explanation: 'Drottningholms slott med slottsteatern och parken blev världsarv 1991.' },
    { question: 'Vad heter den smalaste gränden i Gamla stan, bara omkring 90 centimeter bred?', right: 'Mårten Trotzigs gränd', wrong: ['Kåkbrinken', 'Prästgatan', 'Tyska brinken'], explanation: 'Mårten Trotzigs gränd i Gamla stan är som smalast bara omkring 90 centimeter bred.' },
    { question: 'Vilken dansk kung lät avrätta ett åttiotal personer på Stortorget i Stockholm 1520?', right: 'Kristian II', wrong: ['Kristian IV', 'Erik av Pommern', 'Valdemar Atterdag'], explanation: 'Kristian II låg bakom Stockholms blodbad i november 1520.' },
    { question: 'Vad heter världens första nationalstadspark, som ligger i Stockholm, Solna och Lidingö?', right: 'Kungliga nationalstadsparken', wrong: ['Tyresta nationalpark', 'Hagaparken', 'Judarskogen'], explanation: 'Kungliga nationalstadsparken inrättades 1995 som världens första nationalstadspark.' },
    { question: 'Stockholms innerstad ligger i två landskap: Uppland och vilket?', right: 'Södermanland', wrong: ['Västmanland', 'Östergötland', 'Gästrikland'], explanation: 'Söder om Slussen ligger Stockholm i Södermanland, norr om den i Uppland.' },
    { question: 'Vilket tv-torn på Gärdet i Stockholm invigdes 1967?', right: 'Kaknästornet', wrong: ['Stadshustornet', 'Wennergren Center', 'Victoriatornet'], explanation: 'Kaknästornet på Gärdet invigdes 1967 och sänder radio och tv.' },
    { question: 'Vems hem och ateljé var Millesgården på Lidingö?', right: 'Carl Milles', wrong: ['Carl Larsson', 'Anders Zorn', 'Prins Eugen'], explanation: 'Millesgården på Lidingö var skulptören Carl Milles hem och ateljé.' },
    { question: 'Vilket slott i Gamla stan är kungens officiella residens?', right: 'Stockholms slott', wrong: ['Drottningholms slott', 'Haga slott', 'Rosendals slott'], explanation: 'Stockholms slott i Gamla stan är kungens officiella residens.' },
    { question: 'Vilket år brann slottet Tre Kronor i Stockholm?', right: '1697', wrong: ['1523', '1628', '1756'], explanation: 'Slottet Tre Kronor brann 1697, och på dess plats byggdes Stockholms slott.' },
    { question: 'Vem anses enligt traditionen ha grundat Stockholm omkring år 1250?', right: 'Birger jarl', wrong: ['Gustav Vasa', 'Erik den helige', 'Magnus Ladulås'], explanation: 'Enligt traditionen grundades Stockholm av Birger jarl omkring år 1250.' },
  ],
};
