/*
 * Builds chapter titles and chapter text from sentence templates, without storing any prose. Each
 * exported generator hashes the novel's id, the chapter number and a purpose word into a seed,
 * then takes its choices from that one random sequence. Templates insert the novel's names
 * directly but leave pronouns as slots, which are filled once a paragraph is complete. Because the
 * choices come from one sequence, adding a list entry or changing the order of draws alters the
 * generated text from that point on.
 */
import type { SeedNovel } from './novels.ts';
import { between, hash, pick, rng, shuffled } from './random.ts';

// Generated prose of realistic length: the same novel and chapter always give the same text.

const TIMES = [
  'At dawn',
  'By noon',
  'Late that evening',
  'Just before midnight',
  'Three days later',
  'The next morning',
  'When the rain finally stopped',
  'Long after the others had gone',
];
/**
 * These are placed in the middle of sentences, so they start in lower case and bring their own
 * article. An entry may hold a pronoun slot, because slots are filled after the entry has been
 * inserted.
 */
const OBJECTS = [
  'the letter',
  'a silver key',
  'the old map',
  "{hp} mother's ring",
  'a torn photograph',
  'the sealed box',
  'a cup of cold tea',
  'the ledger',
  'the lantern',
  'a single white feather',
];
const FEELINGS = [
  'a strange calm',
  'the old, familiar ache',
  'something close to hope',
  'a flicker of anger',
  'pure exhaustion',
  'an unease {hs} could not name',
  'a warmth that frightened {ho}',
];
const PLACES = [
  'the kitchen',
  'the narrow stairwell',
  'the courtyard',
  'the edge of the forest',
  'the balcony',
  'the empty hall',
  'the back seat of the car',
  'the library',
];

// Pronouns are written as {hs} {ho} {hp} {hr} (the lead) and {ps} {po} {pp} (the partner).
const NARRATION: ((n: SeedNovel, r: () => number) => string)[] = [
  (n, r) =>
    `${pick(r, TIMES)}, ${n.hero} stood in ${pick(r, PLACES)} and tried to remember how everything had started.`,
  (n, r) => `The air in ${n.place} smelled of smoke and wet stone, and ${n.hero} felt ${pick(r, FEELINGS)}.`,
  (n) =>
    `${n.partner} did not look up at first. When {ps} finally did, {pp} eyes held a question neither of them was ready to answer.`,
  (n, r) =>
    `${n.hero} turned ${pick(r, OBJECTS)} over in {hp} hands, as if it might explain itself if {hs} waited long enough.`,
  () =>
    `Outside, the wind pushed against the windows, patient and insistent, like someone who knew they would be let in eventually.`,
  (n) => `There were rules in ${n.place}, old ones, and everyone knew the price of breaking them.`,
  (n, r) =>
    `Somewhere below, a door slammed. ${n.hero} counted to ten, then to twenty, and still nobody came up ${pick(r, ['the stairs', 'the path', 'the hallway'])}.`,
  (n) =>
    `It would have been easy to walk away. It had always been easy to walk away. That was exactly why ${n.hero} stayed.`,
  (n) =>
    `${n.partner} crossed the room in three long steps and stopped just close enough for ${n.hero} to feel the warmth of {po}.`,
  (_n, r) =>
    `The memory came back without warning: ${pick(r, OBJECTS)}, a voice calling {hp} name, and the sound of glass breaking.`,
  () =>
    `For a long moment nobody spoke. The silence stretched until it felt like a living thing crouched between them.`,
  (n) =>
    `{Hs} had promised {hr} never to show weakness in front of ${n.partner}. {Hs} kept that promise, barely.`,
  (n, r) =>
    `By the time the bells of ${n.place} rang ${pick(r, ['six', 'nine', 'twelve'])}, the decision had already been made.`,
  () => `The crowd parted, whispering, and every whisper seemed to carry the same name.`,
  (n) =>
    `${n.hero} had grown up believing that the world was divided into people who waited and people who acted. Tonight {hs} intended to act.`,
  (_n, r) =>
    `{Ps} smelled of ${pick(r, ['cedar and rain', 'smoke and leather', 'salt and cold air', 'ink and old paper'])}, and {hs} hated that {hs} noticed.`,
  () => `A servant hurried past with a tray of glasses, careful not to meet anyone's eyes.`,
  (n) =>
    `Nobody had ever told ${n.hero} what the mark on {hp} wrist meant. Now, it seemed, everyone wanted to.`,
  () => `The message was short, unsigned and written in a hand {hs} knew as well as {hp} own.`,
  (_n, r) =>
    `${pick(r, TIMES)}, the first guests began to arrive, and the house filled with laughter that sounded slightly too loud.`,
  (n, r) => `${n.hero} walked the length of ${pick(r, PLACES)} twice before {hs} trusted {hr} to speak.`,
  (n) => `In ${n.place}, news travelled faster than horses, and by evening everyone would know.`,
  (_n, r) => `{Hs} thought of ${pick(r, OBJECTS)} again and wondered who else knew where it was hidden.`,
  (n) => `${n.partner} laughed, low and surprised, as if {ps} had forgotten {ps} could.`,
];

/**
 * Each entry makes a whole paragraph by itself, unlike the narration sentences, which are joined
 * in groups. Some entries therefore hold both sides of an exchange.
 */
const SPEECH: ((n: SeedNovel, r: () => number) => string)[] = [
  (n) => `“You should not be here,” ${n.partner} said quietly.`,
  (n) => `“And yet here I am,” ${n.hero} replied, lifting {hp} chin.`,
  (n) => `“Tell me the truth, just once,” {hs} whispered. “${n.partner}, please.”`,
  () => `“The truth,” {ps} said, “is the one thing I cannot give you tonight.”`,
  (n) => `“Everyone in ${n.place} knows what you did.”`,
  () => `“Then everyone in this place is wrong.”`,
  (_n, r) => `“Did you bring ${pick(r, OBJECTS)}?” “Of course I did. I am not a fool.”`,
  () => `“Stay,” {ps} said. It was not an order. It sounded almost like a prayer.`,
  (n) => `“If you walk out that door, ${n.hero}, I will not come after you.” “You always say that.”`,
  () => `“We have until sunrise. After that, it is out of our hands.”`,
  () => `“I am not afraid of you.” “You should be.” “I know.”`,
  (n) => `“Who sent you?” ${n.hero} asked. The stranger only smiled.`,
  (n) => `“${n.hero},” ${n.partner} said, and for once {pp} voice was gentle. “Look at me.”`,
  () => `“Is that a threat?” “It is a promise. You will know the difference soon enough.”`,
];

/**
 * The keys are the second letter of a slot: subject, object, possessive and reflexive. The female
 * object and possessive are both "her", so mixing up {ho} and {hp} shows only where the lead is
 * male, as "him" against "his".
 */
const PRONOUNS = {
  female: { s: 'she', o: 'her', p: 'her', r: 'herself' },
  male: { s: 'he', o: 'him', p: 'his', r: 'himself' },
};

/** Fills the pronoun slots: stories for a male audience have a male lead and a female partner. */
function withPronouns(novel: SeedNovel, text: string): string {
  // Any audience other than exactly "Male" gets the female lead. For "Male", {hs} becomes "he" and
  // {pp} becomes "her"; otherwise they become "she" and "his".
  const [lead, partner] =
    novel.novel_audience === 'Male' ? [PRONOUNS.male, PRONOUNS.female] : [PRONOUNS.female, PRONOUNS.male];
  const cap = (w: string) => w[0].toUpperCase() + w.slice(1);
  // The first letter picks the person and its case decides the capital, so {Hs} at the start of a
  // sentence gives "She" where {hs} gives "she". The pattern admits just the four known kinds, so
  // the lookup finds a word; a slot with another letter stays in the text as written.
  return text.replace(/\{([HhPp])([sopr])\}/g, (_m, who: string, kind: 's' | 'o' | 'p' | 'r') => {
    const word = (who.toLowerCase() === 'h' ? lead : partner)[kind];
    return who === who.toUpperCase() ? cap(word) : word;
  });
}

const CHINESE = [
  '信上只写着一行字：“月圆之夜，老地方见。”',
  '石碑上刻着八个古字：天道无常，唯心不灭。',
  '“师父说过，剑在人在，剑亡人亡。”他低声说道。',
  '山门前的灯笼在风中摇晃，远处传来晚钟的声音。',
  '她把那张旧照片翻过来，背面用毛笔写着：等我回来。',
  '“三年之约已到，今日我必讨回公道！”',
  '窗外下着细雨，茶已经凉了，可是他还没有来。',
  '古卷的第一页写道：欲成大道，先斩心魔。',
  '掌柜的抬起头，笑着说：“客官，您要的东西早就准备好了。”',
  '夜深了，整座城市都睡着了，只有她还醒着。',
];

const NAME_WORDS = [
  'Storm',
  'Promise',
  'Secret',
  'Bargain',
  'Crown',
  'Night',
  'Letter',
  'Return',
  'Mark',
  'Bridge',
  'Door',
  'Fire',
  'Winter',
  'Oath',
  'Echo',
  'Shadow',
  'Ring',
  'Garden',
  'Masquerade',
  'Warning',
];
const NAME_ADJ = [
  'Broken',
  'First',
  'Last',
  'Silent',
  'Hidden',
  'Crimson',
  'Unexpected',
  'Cold',
  'Golden',
  'Final',
  'Stolen',
  'Burning',
];

/** The chapter's title (without its number). */
export function chapterName(novel: SeedNovel, num: number): string {
  // The seed ends in "name" where the chapter text uses "text", so the two draw from separate
  // sequences and a change to one leaves the other as it was.
  const r = rng(hash(`${novel.novel_id}:${num}:name`));
  if (num === 1) return 'Prologue';
  switch (Math.floor(r() * 4)) {
    case 0:
      return `The ${pick(r, NAME_ADJ)} ${pick(r, NAME_WORDS)}`;
    case 1:
      // Only the first word of the lead's name is used: a hero called "Anna Bell" gives a title
      // such as "Anna's Secret".
      return `${novel.hero.split(' ')[0]}'s ${pick(r, NAME_WORDS)}`;
    case 2:
      return `A ${pick(r, NAME_WORDS)} in ${novel.place}`;
    default:
      return `What the ${pick(r, NAME_WORDS)} Knew`;
  }
}

/** Whether the chapter carries Chinese passages. */
export function hasChinese(novel: SeedNovel, num: number): boolean {
  // In a novel flagged as Chinese these are chapters 5, 10, 15 and so on; other novels have none.
  return novel.chinese && num % 5 === 0;
}

/** The chapter's text: paragraphs separated by line breaks, 3,000 to 12,000 characters. */
export function chapterText(novel: SeedNovel, num: number): string {
  const r = rng(hash(`${novel.novel_id}:${num}:text`));
  // The target is a point to reach, not an exact size: paragraphs are added until the length meets
  // it, so the last one usually runs past it.
  const target = between(r, 3000, 12000);
  const paragraphs: string[] = [];
  let length = 0;
  const chinese = hasChinese(novel, num);
  while (length < target) {
    let paragraph: string;
    // One draw decides the kind of paragraph. In a chapter with Chinese, below 0.12 is a Chinese
    // passage, 0.12 to 0.4 is speech and the rest is narration; in other chapters everything below
    // 0.4 is speech.
    const roll = r();
    if (chinese && roll < 0.12) {
      // Half of these paragraphs get a second passage. The two picks are independent, so the same
      // passage can appear twice.
      paragraph = `${pick(r, CHINESE)}${r() < 0.5 ? pick(r, CHINESE) : ''}`;
    } else if (roll < 0.4) {
      paragraph = pick(r, SPEECH)(novel, r);
    } else {
      // Distinct sentences within a paragraph.
      const count = between(r, 2, 5);
      // Taking the first two to five of a shuffled copy prevents repeats within a paragraph, while
      // later paragraphs may reuse a sentence. The shuffle draws once for nearly every entry, so
      // the size of the list also affects all later draws.
      paragraph = shuffled(r, NARRATION)
        .slice(0, count)
        .map((sentence) => sentence(novel, r))
        .join(' ');
    }
    // This must come before the length is measured, because filled slots differ in length from the
    // slots themselves.
    paragraph = withPronouns(novel, paragraph);
    // The 1 is the line break counted with each paragraph. At length 11,700 the room is 299, so a
    // paragraph of 350 characters is left out and the text ends there.
    const room = 12000 - length - 1;
    if (paragraph.length > room) {
      if (length >= 3000) break;
      // Below 3,000 characters the room is still at least 9,000, so only a paragraph longer than
      // that would be cut.
      paragraph = paragraph.slice(0, room);
    }
    paragraphs.push(paragraph);
    length += paragraph.length + 1;
  }
  return paragraphs.join('\n');
}
