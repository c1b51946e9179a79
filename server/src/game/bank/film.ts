/*
 * Supplies the Swedish film questions of the quiz as one Topic value: a topic name, keywords and a
 * list of question entries. Nothing runs here beyond building that object when the module loads,
 * and whoever imports it reads from the same object afterwards. Each entry keeps its right answer
 * apart from its three wrong ones, so the data holds no display order and a reader has to mix the
 * four options itself. The explanation repeats the right answer in a full sentence, so the two
 * must be edited together. The import is type-only and vanishes at build time, so loading this
 * data never loads questionBank.js.
 */
import type { Topic } from '../questionBank.js';

/**
 * An option is wrong only within its own entry: George Lucas is right for the 1977 film but wrong
 * for Indiana Jones, and Steven Spielberg is the reverse, so never pool the wrong answers into one
 * list. Years are strings, such as '1997' against '1993', '2001' and '1989', because the same
 * fields also hold names. Details in a question keep it to one answer: the snowman is Olof in the
 * Swedish version of Frost but Olaf in the English one. The keyword 'skådespel' is a stem that
 * begins both skådespelare and skådespelerska, so a whole-word comparison would miss those forms.
 */
export const film: Topic = {
  name: 'film',
  keywords: ['film', 'bio', 'star wars', 'skådespel', 'regissör', 'oscar', 'hollywood', 'disney'],
  questions: [
    {
      question: 'Vem regisserade den första Star Wars-filmen från 1977?',
      right: 'George Lucas',
      wrong: ['Steven Spielberg', 'James Cameron', 'Ridley Scott'],
      explanation: 'George Lucas skrev och regisserade Stjärnornas krig från 1977.',
    },
    { question: 'Vad heter Luke Skywalkers far i Star Wars?', right: 'Anakin Skywalker', wrong: ['Obi-Wan Kenobi', 'Han Solo', 'Yoda'], explanation: 'Luke Skywalkers far är Anakin Skywalker, som blev Darth Vader.' },
    { question: 'Vilken svensk regissör gjorde Det sjunde inseglet från 1957?', right: 'Ingmar Bergman', wrong: ['Bo Widerberg', 'Lasse Hallström', 'Roy Andersson'], explanation: 'Det sjunde inseglet från 1957 regisserades av Ingmar Bergman.' },
    { question: 'Vad heter skolan för häxkonster och trolldom i Harry Potter?', right: 'Hogwarts', wrong: ['Durmstrang', 'Beauxbatons', 'Ilvermorny'], explanation: 'Harry Potter går på Hogwarts, skolan för häxkonster och trolldom.' },
    { question: 'Vilket år hade James Camerons film Titanic premiär?', right: '1997', wrong: ['1993', '2001', '1989'], explanation: 'Titanic av James Cameron hade premiär 1997.' },
    { question: 'Vilket filmpris delar den amerikanska filmakademien ut?', right: 'Oscar', wrong: ['Guldbagge', 'Emmy', 'Grammy'], explanation: 'Oscar delas ut av Academy of Motion Picture Arts and Sciences.' },
    { question: 'Vad heter Sveriges nationella filmpris?', right: 'Guldbagge', wrong: ['Oscar', 'Kristallen', 'Polarpriset'], explanation: 'Sveriges nationella filmpris heter Guldbagge och har delats ut sedan 1964.' },
    { question: 'Vilken Disneyfilm från 1994 handlar om lejonungen Simba?', right: 'Lejonkungen', wrong: ['Djungelboken', 'Bambi', 'Tarzan'], explanation: 'Lejonkungen från 1994 handlar om Simba.' },
    { question: 'Vad heter snögubben i den svenska versionen av Frost?', right: 'Olof', wrong: ['Sven', 'Kristoffer', 'Hans'], explanation: 'I den svenska versionen av Frost heter snögubben Olof.' },
    { question: 'Vem spelade Pippi Långstrump i tv-serien från 1969?', right: 'Inger Nilsson', wrong: ['Maria Persson', 'Pernilla August', 'Malin Åkerman'], explanation: 'Inger Nilsson spelade Pippi Långstrump i tv-serien och filmerna från 1969 och 1970.' },
    { question: 'Vem regisserade Jakten på den försvunna skatten, den första filmen om Indiana Jones?', right: 'Steven Spielberg', wrong: ['George Lucas', 'Ridley Scott', 'Robert Zemeckis'], explanation: 'Steven Spielberg regisserade Jakten på den försvunna skatten från 1981.' },
    { question: 'Vilken svensk skådespelerska vann tre Oscar, bland annat för Anastasia?', right: 'Ingrid Bergman', wrong: ['Greta Garbo', 'Anita Ekberg', 'Bibi Andersson'], explanation: 'Ingrid Bergman vann tre Oscar, för Gasljus, Anastasia och Mordet på Orientexpressen.' },
    { question: 'Vad heter den lilla, gröna och mycket gamla jedimästaren i Star Wars?', right: 'Yoda', wrong: ['Jabba', 'Chewbacca', 'Mace Windu'], explanation: 'Yoda är en liten, grön och mycket gammal jedimästare.' },
    { question: 'Vilken film av Steven Spielberg från 1975 handlar om en vithaj?', right: 'Hajen', wrong: ['Jurassic Park', 'Avgrunden', 'Orca'], explanation: 'Hajen från 1975 är Steven Spielbergs film om en vithaj utanför en badort.' },
    { question: 'Vem regisserade filmtrilogin Sagan om ringen?', right: 'Peter Jackson', wrong: ['Peter Weir', 'Guillermo del Toro', 'Ridley Scott'], explanation: 'Peter Jackson regisserade Sagan om ringen-trilogin 2001–2003.' },
    { question: 'Vilken sorts fisk är Dory i Hitta Nemo?', right: 'Kirurgfisk', wrong: ['Clownfisk', 'Hummer', 'Sköldpadda'], explanation: 'Dory är en blå kirurgfisk.' },
    { question: 'Vid vilken filmfestival delas Guldpalmen ut?', right: 'Cannes', wrong: ['Venedig', 'Berlin', 'Toronto'], explanation: 'Guldpalmen är huvudpriset vid filmfestivalen i Cannes.' },
    { question: 'Vilken studio gjorde Toy Story från 1995, den första helt datoranimerade långfilmen?', right: 'Pixar', wrong: ['DreamWorks', 'Studio Ghibli', 'Aardman'], explanation: 'Toy Story från 1995 gjordes av Pixar.' },
    { question: 'Vilken agent har nummer 007?', right: 'James Bond', wrong: ['Jason Bourne', 'Ethan Hunt', 'Jack Ryan'], explanation: '007 är agentnumret för James Bond, skapad av Ian Fleming.' },
    { question: 'Vilken film av Lasse Hallström från 1985 nominerades till två Oscar?', right: 'Mitt liv som hund', wrong: ['Fanny och Alexander', 'Pelle Erövraren', 'Jägarna'], explanation: 'Mitt liv som hund nominerades till Oscar för regi och manus.' },
    { question: 'Vilken japansk studio gjorde Min granne Totoro?', right: 'Studio Ghibli', wrong: ['Toei Animation', 'Pixar', 'Madhouse'], explanation: 'Min granne Totoro från 1988 gjordes av Studio Ghibli och Hayao Miyazaki.' },
  ],
};
