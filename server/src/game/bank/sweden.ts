/*
 * Supplies the quiz with questions on the geography of Sweden, as one object of constant data. The
 * export has an English identifier while `name` holds the Swedish 'Sverige', so code that looks a
 * topic up by name must use the Swedish form. `const` fixes only the binding and does not freeze
 * the arrays at run time: importers share the same object, and one that shuffled or trimmed a list
 * in place would change it for the others too. A consumer that needs another order should work on
 * a copy.
 */
import type { Topic } from '../questionBank.js';

/**
 * Several answers depend on the exact kind of area asked for. Kiruna has 'Lappland' as its answer
 * and 'Norrbotten' as a distractor because the question asks for the landskap, not the län.
 * 'Lappland' is also right as the largest landskap but wrong among the three landsdelar, where
 * 'Norrland' is right. Answers may repeat: 'Vättern' is right both for the second largest lake and
 * for Jönköping, so a right answer cannot serve as a unique key for its question. Short keywords
 * such as 'sjö' and 'berg' also occur inside longer words, so a substring match on them reaches
 * far beyond "sjön" and "berget".
 */
export const sweden: Topic = {
  name: 'Sverige',
  keywords: ['sverige', 'svensk', 'geografi', 'landskap', 'sjö', 'fjäll', 'berg', 'älv', 'skärgård'],
  questions: [
    { question: 'Vilken är Sveriges största sjö?', right: 'Vänern', wrong: ['Vättern', 'Mälaren', 'Storsjön'], explanation: 'Vänern är Sveriges största sjö och den största i Europeiska unionen.' },
    { question: 'Vilket är Sveriges högsta berg?', right: 'Kebnekaise', wrong: ['Sylarna', 'Helagsfjället', 'Sarektjåkkå'], explanation: 'Kebnekaise i Lappland är Sveriges högsta berg.' },
    { question: 'Vilken är Sveriges största ö?', right: 'Gotland', wrong: ['Öland', 'Orust', 'Hisingen'], explanation: 'Gotland i Östersjön är Sveriges största ö.' },
    { question: 'I vilket landskap ligger Kiruna?', right: 'Lappland', wrong: ['Norrbotten', 'Jämtland', 'Västerbotten'], explanation: 'Kiruna ligger i landskapet Lappland, i Norrbottens län.' },
    { question: 'Hur många landskap delas Sverige traditionellt in i?', right: '25', wrong: ['21', '24', '29'], explanation: 'Sverige delas traditionellt in i 25 landskap, från Skåne i söder till Lappland i norr.' },
    { question: 'Vilken är Sveriges näst största sjö?', right: 'Vättern', wrong: ['Mälaren', 'Hjälmaren', 'Siljan'], explanation: 'Vättern är Sveriges näst största sjö, efter Vänern.' },
    { question: 'Vilken stad ligger där Göta älv mynnar i havet?', right: 'Göteborg', wrong: ['Malmö', 'Uddevalla', 'Trollhättan'], explanation: 'Göteborg ligger där Göta älv mynnar i Kattegatt.' },
    { question: 'Vilket sund skiljer Skåne från den danska ön Själland?', right: 'Öresund', wrong: ['Kattegatt', 'Skagerrak', 'Stora Bält'], explanation: 'Öresund skiljer Skåne från Själland, och Öresundsbron går över det.' },
    { question: 'Vilket är Sveriges sydligaste landskap?', right: 'Skåne', wrong: ['Blekinge', 'Halland', 'Småland'], explanation: 'Skåne är Sveriges sydligaste landskap.' },
    { question: 'Vilken ö nås från Kalmar över en drygt sex kilometer lång bro?', right: 'Öland', wrong: ['Gotland', 'Tjörn', 'Visingsö'], explanation: 'Ölandsbron mellan Kalmar och Öland är drygt sex kilometer lång.' },
    { question: 'Mot vilket land bildar Torne älv en stor del av Sveriges gräns?', right: 'Finland', wrong: ['Norge', 'Ryssland', 'Estland'], explanation: 'Torne älv utgör en stor del av gränsen mellan Sverige och Finland.' },
    { question: 'I vilket landskap ligger sjön Siljan?', right: 'Dalarna', wrong: ['Värmland', 'Hälsingland', 'Jämtland'], explanation: 'Sjön Siljan ligger i Dalarna, med Mora, Rättvik och Leksand vid sina stränder.' },
    { question: 'Vilken stad kallas rosornas och ruinernas stad?', right: 'Visby', wrong: ['Kalmar', 'Sigtuna', 'Lund'], explanation: 'Visby på Gotland kallas rosornas och ruinernas stad.' },
    { question: 'Vilket är Sveriges till ytan största landskap?', right: 'Lappland', wrong: ['Norrbotten', 'Jämtland', 'Dalarna'], explanation: 'Lappland är till ytan Sveriges största landskap, ungefär en fjärdedel av landet.' },
    { question: 'Vilken kanal går från Sjötorp vid Vänern, förbi Vättern, till Mem vid Östersjön?', right: 'Göta kanal', wrong: ['Dalslands kanal', 'Södertälje kanal', 'Strömsholms kanal'], explanation: 'Göta kanal går från Sjötorp vid Vänern via Vättern till Mem vid Östersjön.' },
    { question: 'Vid vilken sjö ligger Jönköping?', right: 'Vättern', wrong: ['Vänern', 'Mälaren', 'Bolmen'], explanation: 'Jönköping ligger vid sjön Vättern, på dess södra spets.' },
    { question: 'Vad heter den stora ön i Göteborg norr om Göta älv?', right: 'Hisingen', wrong: ['Orust', 'Tjörn', 'Marstrand'], explanation: 'Hisingen ligger norr om Göta älv och är en av Sveriges största öar.' },
    { question: 'Vilket av de här landskapen ligger i Norrland?', right: 'Ångermanland', wrong: ['Uppland', 'Dalsland', 'Närke'], explanation: 'Ångermanland, med Höga kusten, är ett av Norrlands landskap.' },
    { question: 'Vilken av Sveriges tre landsdelar är störst till ytan?', right: 'Norrland', wrong: ['Svealand', 'Götaland', 'Lappland'], explanation: 'Norrland täcker ungefär tre femtedelar av Sveriges yta.' },
    { question: 'Vilken stor sjö ligger vid Östersund i Jämtland?', right: 'Storsjön', wrong: ['Siljan', 'Hjälmaren', 'Runn'], explanation: 'Östersund ligger vid Storsjön i Jämtland.' },
  ],
};
