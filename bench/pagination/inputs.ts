/** Benchmark inputs, generated from fixed seeds so every run lays out the same text. */

import { rng as seeded } from '../../tools/fixture-api/src/seed/catalogue/random.ts';

/**
 * Order matters here: the generator squares-and-more its random draw, so words near the start are
 * picked far more often than those near the end. A draw of 0.5 becomes about 0.22, so half of all
 * picks fall in roughly the first fifth of the list. Moving, adding or removing a word changes the
 * generated text for a given seed.
 */
const englishWords = `the of and to a in that was he it his with as for had you not be her on at by which
have or from this him but all she they were my are me one their so an said them we who would been will no
when there if more out up into do any your what has man could other than our some very time upon about may
its only now like little then can should made did us such great before must two these see know over much
down after first good men own never most old shall day where those came come himself way work life without
go make well through being long say might how am too even under young again place while house world
away every right people back think still nothing last hand once eyes another thought same left room night
face yet hour mind head light seemed morning moment door voice window road river mountain forest village
quietly slowly carefully suddenly softly against between behind beneath beyond across toward along around
silver golden ancient broken distant gentle bitter hollow narrow heavy bright pale dark cold warm wild
strange familiar heart letter garden winter summer autumn spring rain snow wind storm fire stone iron glass
remembered wondered whispered answered turned walked waited watched listened carried opened closed reached
followed looked smiled laughed cried kept began knew felt found gave took heard told asked stood sat lay
ran fell rose drew held brought sought caught taught wrote spoke broke chose woke drove rode grew threw
captain stranger daughter brother sister mother father keeper traveller merchant soldier scholar healer
lantern harbour bridge tower market chapel meadow valley shore island kingdom journey promise secret
shadow silence memory question answer reason courage fortune danger wonder sorrow patience anger hope
perhaps although because whether neither either therefore however meanwhile afterwards otherwise
beautiful dangerous remarkable impossible ordinary unexpected particular understanding extraordinary
never always often seldom almost nearly already certainly probably truly simply merely barely hardly
book page chapter story ink candle table chair floor wall roof garden path field hill cloud star moon sun
`
  .split(/\s+/)
  .filter(Boolean);

/** About 10,000 characters of English prose in 40 paragraphs; another seed, another text. */
export function englishProse(chars = 10_000, paragraphs = 40, seed = 1): string {
  // Every choice below draws from this one sequence, so adding, dropping or reordering a draw
  // changes all the text after it.
  const random = seeded(seed);
  // Common words far more often than rare ones, as in prose.
  const pick = () => englishWords[Math.floor(englishWords.length * Math.pow(random(), 2.2))];
  // With the defaults this is 10,000 / 40 = 250 characters a paragraph.
  const perParagraph = chars / paragraphs;
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p += 1) {
    let para = '';
    // Whole sentences are added until the paragraph is within 12 characters of its target, 238 by
    // default; the last one usually overshoots and is cut below.
    while (para.length < perParagraph - 12) {
      // Gives 6 to 19 words.
      const len = 6 + Math.floor(random() * 14);
      const words: string[] = [];
      for (let i = 0; i < len; i += 1) words.push(pick());
      words[0] = words[0][0].toUpperCase() + words[0].slice(1);
      // The first two and last two words never take a comma, so none ends up right before the
      // closing mark.
      for (let i = 2; i < len - 2; i += 1) if (random() < 0.08) words[i] += ',';
      // The quote goes on after the capital; put on first, it would be the character that gets
      // upper-cased.
      if (random() < 0.15) words[0] = '\u201c' + words[0];
      // Repeated entries are weights: half the sentences end in a full stop.
      const end = ['.', '.', '.', '?', '!', ';'][Math.floor(random() * 6)];
      para += (para ? ' ' : '') + words.join(' ') + end + (words[0].startsWith('\u201c') ? '\u201d' : '');
    }
    // The cut can fall inside a word or drop a closing quote, which keeps paragraph lengths nearly
    // equal.
    out.push(para.slice(0, Math.round(perParagraph)));
  }
  // The 39 line breaks come on top of the paragraphs, up to 10,039 characters by default, hence
  // the final cut.
  return out.join('\n').slice(0, chars);
}

/**
 * Each character here is a single UTF-16 unit, so indexing by position always yields a whole one.
 * Earlier characters are favoured.
 */
const hanzi =
  '的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解各任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式李息写呢识极令黄德收脸钱党倒未持取设始版双历越史商千片容研像找友孩站广改议形委早房音火际则首单据导影失拿网香似斯专石若兵弟谁校读志飞观争究包组造落视济喜离虽坏兴急乎阵啊敢朝夜雨云晚春秋冬雪河湖船桥街灯窗墙';

/** About 10,000 characters of Chinese prose; another seed, another text. */
export function chineseProse(chars = 10_000, paragraphs = 40, seed = 2): string {
  const random = seeded(seed);
  // The gentler exponent flattens the bias: a draw of 0.5 becomes about 0.33, so half the picks
  // come from the first third.
  const pick = () => hanzi[Math.floor(hanzi.length * Math.pow(random(), 1.6))];
  const perParagraph = chars / paragraphs;
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p += 1) {
    let para = '';
    // No spaces are added, and sentences can be as short as five characters, so the margin is only
    // 4.
    while (para.length < perParagraph - 4) {
      const quoted = random() < 0.15;
      let sentence = quoted ? '\u201c' : '';
      const clauses = 1 + Math.floor(random() * 3);
      for (let c = 0; c < clauses; c += 1) {
        const len = 4 + Math.floor(random() * 10);
        for (let i = 0; i < len; i += 1) sentence += pick();
        // Inner clauses end in a comma, the last in a full stop half the time.
        sentence +=
          c < clauses - 1 ? '\uff0c' : ['\u3002', '\u3002', '\uff01', '\uff1f'][Math.floor(random() * 4)];
      }
      para += sentence + (quoted ? '\u201d' : '');
    }
    out.push(para.slice(0, Math.round(perParagraph)));
  }
  return out.join('\n').slice(0, chars);
}

/** One paragraph of `chars` characters made of 200-character runs that cannot be broken. */
export function unbreakableRuns(chars: number, run = 200, seed = 3): string {
  // Letters are a to z only, leaving the single spaces between runs as the only break points.
  const random = seeded(seed);
  let text = '';
  while (text.length < chars) {
    let word = '';
    for (let i = 0; i < run; i += 1) word += String.fromCharCode(97 + Math.floor(random() * 26));
    text += (text ? ' ' : '') + word;
  }
  // For 500 characters the text grows 200, 401, 602, then is cut, leaving a last run of 98.
  return text.slice(0, chars);
}
