/*
 * Gives the quiz its history questions, from antiquity to the fall of the Berlin Wall, with much
 * of it about Sweden. The value is passive: importers read the name, the keywords and the entries,
 * and nothing here picks, shuffles or marks an answer. To mark a reply, compare the chosen text
 * with the entry's right string, since no option carries a number or a flag. That makes exact
 * spelling matter, as in 'Karl XII' against 'Karl XI'. One entry is spread over several lines, but
 * that is layout only and its fields are the same as in the others.
 */
import type { Topic } from '../questionBank.js';

/**
 * Many wrong answers are real events or people from nearby history, so the wording of the question
 * has to rule them out. For the outbreak of the First World War, '1918' is the year it ended, and
 * for Gustav Vasa's election, '1397' is the year of the Kalmar union. Both Napoleon Bonaparte and
 * Napoleon III were French emperors, so the right answer needs the full name and the question
 * needs Waterloo. Keep such limits when rewording. Keywords like 'histori', 'fornt' and 'stormakt'
 * are beginnings of words: 'histori' covers historia, historien and historisk, which a whole-word
 * test would not find.
 */
export const history: Topic = {
  name: 'historia',
  keywords: ['histori', 'kung', 'drottning', 'viking', 'krig', 'medeltid', 'slott', 'fornt', 'stormakt', 'runsten', 'arkeolog', 'antik'],
  questions: [
    { question: 'Vilket år valdes Gustav Vasa till kung?', right: '1523', wrong: ['1397', '1611', '1718'], explanation: 'Gustav Vasa valdes till kung i Strängnäs den 6 juni 1523.' },
    { question: 'Vilken svensk kung dödades vid belägringen av Fredrikshald i Norge 1718?', right: 'Karl XII', wrong: ['Gustav II Adolf', 'Karl XI', 'Karl X Gustav'], explanation: 'Karl XII dödades vid belägringen av Fredrikstens fästning vid Fredrikshald 1718.' },
    {
      question: 'Vad kallas tiden då nordbor for på handels- och plundringståg, omkring år 800–1050?',
      right: 'Vikingatiden',
      wrong: ['Bronsåldern', 'Stormaktstiden', 'Frihetstiden'],
      explanation: 'Vikingatiden varade ungefär från år 800 till 1050.',
    },
    { question: 'I vilken stad bildades unionen mellan Sverige, Danmark och Norge 1397?', right: 'Kalmar', wrong: ['Visby', 'Uppsala', 'Lund'], explanation: 'Kalmarunionen slöts i Kalmar 1397, med drottning Margareta som den drivande kraften.' },
    { question: 'Vilken svensk kung stupade i slaget vid Lützen 1632?', right: 'Gustav II Adolf', wrong: ['Karl XII', 'Gustav Vasa', 'Karl XI'], explanation: 'Gustav II Adolf stupade vid Lützen 1632 under trettioåriga kriget.' },
    { question: 'Vilket år fick kvinnor i Sverige för första gången rösta i ett riksdagsval?', right: '1921', wrong: ['1909', '1932', '1945'], explanation: 'I riksdagsvalet 1921 fick kvinnor i Sverige rösta för första gången.' },
    { question: 'Vilken svensk drottning abdikerade 1654 och bosatte sig sedan i Rom?', right: 'Kristina', wrong: ['Ulrika Eleonora', 'Lovisa Ulrika', 'Hedvig Eleonora'], explanation: 'Drottning Kristina abdikerade 1654 och levde sedan till stor del i Rom.' },
    { question: 'Vad kallas perioden 1719–1772, då riksdagen hade stor makt och kungen lite?', right: 'Frihetstiden', wrong: ['Stormaktstiden', 'Gustavianska tiden', 'Vasatiden'], explanation: 'Under frihetstiden 1719–1772 styrde ständerna i riksdagen mer än kungen.' },
    { question: 'Vilket år föll Berlinmuren?', right: '1989', wrong: ['1961', '1985', '1991'], explanation: 'Berlinmuren öppnades den 9 november 1989.' },
    { question: 'Vilket år bröt första världskriget ut?', right: '1914', wrong: ['1905', '1912', '1918'], explanation: 'Första världskriget bröt ut 1914 och slutade 1918.' },
    { question: 'Vilket år tog andra världskriget slut?', right: '1945', wrong: ['1939', '1944', '1950'], explanation: 'Andra världskriget tog slut 1945, i maj i Europa och i september i Asien.' },
    { question: 'Vilken svensk diplomat räddade tusentals judar i Budapest 1944?', right: 'Raoul Wallenberg', wrong: ['Folke Bernadotte', 'Dag Hammarskjöld', 'Hans Blix'], explanation: 'Raoul Wallenberg räddade tusentals ungerska judar med skyddspass 1944.' },
    { question: 'Vilket land förlorade Sverige till Ryssland 1809?', right: 'Finland', wrong: ['Estland', 'Norge', 'Pommern'], explanation: 'Genom freden i Fredrikshamn 1809 förlorade Sverige Finland till Ryssland.' },
    { question: 'Vilket år upplöstes unionen mellan Sverige och Norge?', right: '1905', wrong: ['1814', '1864', '1917'], explanation: 'Unionen mellan Sverige och Norge upplöstes 1905.' },
    { question: 'Vilket av antikens sju underverk finns kvar i dag?', right: 'Den stora pyramiden i Giza', wrong: ['Kolossen på Rhodos', 'Fyren på Faros', 'Zeusstatyn i Olympia'], explanation: 'Den stora pyramiden i Giza är det enda av antikens sju underverk som finns kvar.' },
    { question: 'Vem blev Roms förste kejsare?', right: 'Augustus', wrong: ['Julius Caesar', 'Nero', 'Caligula'], explanation: 'Augustus blev år 27 före vår tideräkning Roms förste kejsare.' },
    { question: 'Vilket år nådde Christofer Columbus Amerika?', right: '1492', wrong: ['1453', '1519', '1607'], explanation: 'Christofer Columbus nådde öarna i Västindien 1492.' },
    { question: 'Vilken stad var huvudstad i det bysantinska riket?', right: 'Konstantinopel', wrong: ['Rom', 'Aten', 'Alexandria'], explanation: 'Konstantinopel, dagens Istanbul, var huvudstad i det bysantinska riket.' },
    { question: 'Vilken handelsplats på Björkö i Mälaren var en av vikingatidens viktigaste?', right: 'Birka', wrong: ['Sigtuna', 'Hedeby', 'Gamla Uppsala'], explanation: 'Birka på Björkö var en av vikingatidens viktigaste handelsplatser.' },
    { question: 'Vad kallas stenarna med inristad skrift från vikingatiden?', right: 'Runstenar', wrong: ['Bautastenar', 'Milstolpar', 'Hällristningar'], explanation: 'Runstenar är stenar med inristade runor, och Sverige har flest i världen.' },
    { question: 'Vilken fransk kejsare besegrades vid Waterloo 1815?', right: 'Napoleon Bonaparte', wrong: ['Ludvig XIV', 'Karl den store', 'Napoleon III'], explanation: 'Napoleon Bonaparte besegrades vid Waterloo 1815 och skickades till Sankt Helena.' },
  ],
};
