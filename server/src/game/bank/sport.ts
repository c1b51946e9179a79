/*
 * Supplies the quiz with its sport questions as one plain object, written in Swedish and built
 * once when the module loads. Nothing is computed here: `keywords` holds the words that mark the
 * topic, and each entry in `questions` carries its own answer, three distractors and an
 * explanation. The correct option is told apart by its field, `right`, and not by a position, so
 * whoever shows the options in another order has to remember which text came from `right`. The
 * import is type-only and is erased on compile, so loading this module does not load
 * questionBank.js, and that module can import this one without a runtime cycle.
 */
import type { Topic } from '../questionBank.js';

/**
 * A wrong option is wrong only for its own question: 'Fem' is right for the Olympic rings and for
 * basketball but wrong for hockey periods and volleyball, so an answer must be judged together
 * with its question. The options of one question share a form, such as 'Elva' beside 'Tio', or '90
 * km' beside '42 km', because a lone digit or a missing unit would give the answer away. In
 * '42,195 km' the comma is the Swedish decimal mark, so options must not be joined and split on
 * commas. Keywords are lower case, and some are stems: 'olymp' begins both "olympisk" and
 * "olympiad".
 */
export const sport: Topic = {
  name: 'sport',
  keywords: ['sport', 'fotboll', 'hockey', 'ishockey', 'idrott', 'friidrott', 'olymp', 'match', 'tennis', 'skid', 'golf', 'löpning'],
  questions: [
    { question: 'Hur många spelare har ett fotbollslag på planen samtidigt?', right: 'Elva', wrong: ['Tio', 'Nio', 'Tolv'], explanation: 'Ett fotbollslag har elva spelare på planen, målvakten inräknad.' },
    { question: 'Hur många perioder spelas i en ishockeymatch?', right: 'Tre', wrong: ['Två', 'Fyra', 'Fem'], explanation: 'En ishockeymatch består av tre perioder om 20 minuter.' },
    { question: 'Vilket land vann det första världsmästerskapet i fotboll 1930?', right: 'Uruguay', wrong: ['Brasilien', 'Argentina', 'Italien'], explanation: 'Uruguay vann det första världsmästerskapet i fotboll 1930 på hemmaplan.' },
    { question: 'Hur långt är ett maratonlopp?', right: '42,195 km', wrong: ['40 km', '42,5 km', '45,195 km'], explanation: 'Ett maratonlopp är 42,195 km långt.' },
    { question: 'Vilken svensk tennisspelare vann Wimbledon fem år i rad, 1976–1980?', right: 'Björn Borg', wrong: ['Mats Wilander', 'Stefan Edberg', 'Jonas Björkman'], explanation: 'Björn Borg vann Wimbledon fem år i rad, 1976–1980.' },
    { question: 'Hur många ringar har den olympiska symbolen?', right: 'Fem', wrong: ['Fyra', 'Sex', 'Sju'], explanation: 'De fem olympiska ringarna står för de fem världsdelar som deltar i spelen.' },
    { question: 'Vilken sport spelas i turneringen Wimbledon?', right: 'Tennis', wrong: ['Golf', 'Cricket', 'Polo'], explanation: 'Wimbledon i London är en turnering i tennis som spelats sedan 1877.' },
    { question: 'Hur många poäng ger en touchdown i amerikansk fotboll?', right: '6', wrong: ['3', '7', '2'], explanation: 'En touchdown ger 6 poäng, och laget får sedan försöka ta extrapoäng.' },
    { question: 'Vad heter skidloppet från Sälen till Mora?', right: 'Vasaloppet', wrong: ['Engelbrektsloppet', 'Birkebeinerrennet', 'Finlandialoppet'], explanation: 'Vasaloppet går från Sälen till Mora och kördes första gången 1922.' },
    { question: 'Hur lång är Vasaloppets klassiska sträcka?', right: '90 km', wrong: ['42 km', '60 km', '120 km'], explanation: 'Vasaloppet är 90 km långt, från Berga by i Sälen till Mora.' },
    { question: 'Hur många minuter varar en vanlig fotbollsmatch, utan tilläggstid?', right: '90', wrong: ['80', '100', '120'], explanation: 'En fotbollsmatch spelas i två halvlekar om 45 minuter, alltså 90 minuter.' },
    { question: 'Vilken svensk vann guld i stavhopp vid sommar-OS i Tokyo 2021?', right: 'Armand Duplantis', wrong: ['Christian Olsson', 'Daniel Ståhl', 'Patrik Sjöberg'], explanation: 'Armand Duplantis vann OS-guld i stavhopp i Tokyo 2021.' },
    { question: 'I vilken sport ingår grenarna slalom och störtlopp?', right: 'Alpin skidåkning', wrong: ['Längdskidåkning', 'Skidskytte', 'Backhoppning'], explanation: 'Slalom och störtlopp är grenar i alpin skidåkning.' },
    { question: 'Hur många spelare har ett basketlag på planen samtidigt?', right: 'Fem', wrong: ['Sex', 'Sju', 'Fyra'], explanation: 'I basket har varje lag fem spelare på planen.' },
    { question: 'Hur många hål spelas på en hel golfrunda?', right: '18', wrong: ['9', '12', '24'], explanation: 'En hel golfrunda spelas på 18 hål.' },
    { question: 'I vilket land hölls de första moderna olympiska spelen 1896?', right: 'Grekland', wrong: ['Frankrike', 'Storbritannien', 'USA'], explanation: 'De första moderna olympiska spelen hölls i Aten i Grekland 1896.' },
    { question: 'Vad kallas det när en spelare gör tre mål i samma match?', right: 'Hattrick', wrong: ['Straff', 'Offside', 'Hörna'], explanation: 'Tre mål av samma spelare i en match kallas hattrick.' },
    { question: 'Vilken sport tävlar man i på en velodrom?', right: 'Bancykling', wrong: ['Skridsko', 'Friidrott', 'Simning'], explanation: 'En velodrom är en bana med doserade kurvor för bancykling.' },
    { question: 'Hur många spelare har ett volleybollag på planen samtidigt?', right: 'Sex', wrong: ['Fem', 'Sju', 'Fyra'], explanation: 'I volleyboll har varje lag sex spelare på planen.' },
    { question: 'Vilken svensk fotbollsspelare gjorde ett mål med cykelspark från omkring 30 meter mot England 2012?', right: 'Zlatan Ibrahimović', wrong: ['Henrik Larsson', 'Fredrik Ljungberg', 'Tomas Brolin'], explanation: 'Zlatan Ibrahimović gjorde sitt berömda mål mot England i november 2012.' },
    { question: 'Vad kallas det i ishockey när ett lag har fler spelare på isen under en utvisning?', right: 'Powerplay', wrong: ['Boxplay', 'Tekning', 'Icing'], explanation: 'Laget med fler spelare på isen under en utvisning spelar powerplay.' },
  ],
};
