/*
 * Expands a hand-written table of titles, names and premises into the full catalogue when the
 * module loads. A row's position gives the novel its id, and its title seeds the random draws for
 * the values the table lacks, so each run yields the same catalogue. The result is offered as the
 * whole list, by id through a map, and as a list without the taken-down books. All three hold the
 * same novel objects, so a change made through one shows in the others.
 */
import { between, hash, pick, rng } from './random';

/** The catalogue's tags. */
export const LABELS: Record<number, string> = {
  1: 'Romance', 2: 'Werewolf', 3: 'Billionaire', 4: 'CEO', 5: 'Fantasy', 6: 'Revenge', 7: 'Mafia',
  8: 'Vampire', 9: 'Second Chance', 10: 'Alpha', 11: 'Sci-Fi', 12: 'Urban', 13: 'Mystery',
  14: 'Historical', 15: 'Cultivation', 16: 'Enemies to Lovers', 17: 'Fake Dating', 18: 'Small Town',
  19: 'Magic Academy', 20: 'Dragons', 21: 'Thriller', 22: 'Comedy', 23: 'Royalty', 24: 'Secret Baby',
  25: 'Slow Burn',
};

/** A novel of the seeded catalogue with what the chapter generator needs. */
export interface SeedNovel {
  /**
   * 1001 plus the row's position in ROWS, so 1001 to 1060. The feed's cards and banners, and the
   * special ids below, refer to novels by this number.
   */
  novel_id: number;
  /**
   * Also the seed of the novel's drawn values and of its cover hue, so rewording a title can
   * change the rating, chapter count, views and update time along with it.
   */
  novel_title: string;
  novel_author: string;
  /**
   * Compared as exact text: the feed filters on Romance, Fantasy, Cultivation and Historical, and
   * build() turns on Chinese passages for Cultivation.
   */
  novel_type: string;
  novel_rating: string;
  novel_audience: string;
  novel_space_time: string;
  novel_introduce: string;
  /**
   * 1 for a finished story, which is what the feed's Completed Stories section selects; 2 for the
   * rest.
   */
  completion: number;
  /**
   * 2 for a taken-down novel, which keeps it out of LISTED and so out of the feed and
   * recommendations; 1 otherwise.
   */
  status: number;
  /**
   * Tells the two taken-down novels apart: 2 for TAKEN_DOWN_GONE_ID, 1 for everything else,
   * including the one that can still be read from a shelf.
   */
  down_show: number;
  /**
   * Orders many feed sections, highest first; Hidden Gems uses the same number lowest first.
   */
  novel_views: number;
  /**
   * The highest chapter number, counting from 1. Chapter ids are the novel id times 10,000 plus
   * the number, so this must stay below 10,000 or ids would run into the next novel's. Chapter
   * 2000 of novel 1007 is 10,072,000.
   */
  chapter_size: number;
  has_authorized: boolean;
  /**
   * Seconds since the epoch, counted back from the fixed NOW and not from the fixture's clock, so
   * shifting that clock leaves it alone. Reader records differ here: their dates count back from
   * the clock at first use. New Arrivals sorts on this field, latest first.
   */
  update_time: number;
  /**
   * 1 or 2. The three starter books on a new shelf are picked from listed novels with 1, so at
   * least three of those have to exist for the shelf to be full.
   */
  open_to: number;
  /**
   * Keys of LABELS. labelsOf() looks them up without a check, so a number added to a row needs an
   * entry there too, or the label goes out without its text. The feed also groups novels by these
   * numbers, for example 2 and 10 for Werewolf & Alpha.
   */
  labels: number[];
  /** Names and places the prose draws on. */
  hero: string;
  partner: string;
  /**
   * Besides feeding the prose, this is tested by build(): a place containing Shanghai, Jiangcheng,
   * Imperial, Qingqiu or Kowloon turns on Chinese passages.
   */
  place: string;
  /** Chapters from this number on ask for sign-in (0: none do). */
  loginFrom: number;
  /** Some chapters carry Chinese passages. */
  chinese: boolean;
  /** Cover colours. */
  hue: number;
}

/**
 * Values are matched by position, and nine of the ten are plain strings, so the compiler does not
 * notice two that are swapped. Keep this order in step with the destructuring in build().
 */
type Row = [title: string, author: string, type: string, audience: string, time: string, labels: number[], hero: string, partner: string, place: string, premise: string];

// Titles, names and premises are this catalogue's own.
const ROWS: Row[] = [
  ['The Alpha Who Forgot Me', 'Mara Quill', 'Romance', 'Female', 'Modern', [2, 10, 9], 'Selene', 'Rowan', 'Silvercrest', 'Three years after he lost his memory in a border war, the alpha of Silvercrest walks into the bakery where his rejected mate now hides.'],
  ['Contract Bride of the Ice CEO', 'Juniper Hale', 'Romance', 'Female', 'Modern', [3, 4, 17], 'Ivy', 'Damien', 'Harborview', 'A one-year marriage contract, a penthouse with separate floors, and a husband who never smiles until the night the lights go out.'],
  ['Ashes of the Crimson Throne', 'Corin Vale', 'Fantasy', 'Male', 'Other World', [5, 23, 6], 'Kael', 'Lyra', 'Emberfall', 'Betrayed by his brothers and left for dead in the salt mines, the youngest prince returns with a fire that answers only to him.'],
  ['My Vampire Roommate Pays Rent in Gold', 'Tilly Marsh', 'Romance', 'Female', 'Modern', [8, 22, 12], 'Noor', 'Lucien', 'Brook Street', 'The rent was too cheap, the roommate was too pale, and the fridge was full of things Noor decided not to ask about.'],
  ['Return of the Sword Saint', 'Han Yiwen', 'Cultivation', 'Male', 'Ancient', [15, 6, 5], 'Lin Feng', 'Su Qing', 'Azure Cloud Sect', 'A sword saint who died at the peak wakes up as a servant boy of his own sect, three hundred years too early.'],
  ['The Mafia Don\'s Accidental Wife', 'Rosa Bellini', 'Romance', 'Female', 'Modern', [7, 17, 1], 'Gianna', 'Matteo', 'Porto Scuro', 'She signed the wrong papers at the wrong wedding, and now the most dangerous man in the city insists she keep his name.'],
  ['The Thousand-Year Sect Master', 'Old Pine', 'Cultivation', 'Male', 'Ancient', [15, 5, 20], 'Chen Mo', 'Yue Lan', 'Nine Peaks', 'Trapped in a sealed valley for a thousand years, the last master of the Nine Peaks sect must rebuild it from a single disciple.'],
  ['Second Chance at Willow Creek', 'Abby Lane', 'Romance', 'Female', 'Modern', [9, 18, 25], 'Hannah', 'Caleb', 'Willow Creek', 'Hannah swore she would never go home again. Then her grandmother left her the diner, and Caleb still works across the street.'],
  ['Starfall Protocol', 'Rey Okafor', 'Sci-Fi', 'Male', 'Future', [11, 21], 'Ada', 'Tomas', 'Orbital Station Vesta', 'When the station AI starts predicting deaths a day before they happen, a junior engineer is the only one who believes it.'],
  ['Bound to the Dragon King', 'Elowen Frost', 'Fantasy', 'Female', 'Other World', [20, 23, 1], 'Aria', 'Veyron', 'Drakmoor', 'Offered as a tribute to the dragon king, Aria expected to die. She did not expect him to ask her to teach him how to laugh.'],
  ['The Heiress Strikes Back', 'Celeste Moon', 'Urban', 'Female', 'Modern', [6, 3, 12], 'Vivian', 'Ethan', 'Kingsport', 'Thrown out by her stepfamily on her wedding day, the real heiress of the Moore fortune returns five years later as its largest shareholder.'],
  ['Moonlight Academy for Wayward Witches', 'Penny Rook', 'Fantasy', 'Female', 'Modern', [19, 5, 22], 'Willa', 'Ash', 'Moonlight Academy', 'Willa failed every spell until the night she accidentally turned the headmaster\'s nephew into a very smug cat.'],
  ['Shadows over Blackwater', 'Silas Grey', 'Mystery', 'Male', 'Modern', [13, 21, 18], 'Detective Mara', 'Jonah', 'Blackwater', 'Every autumn someone in Blackwater goes missing. This year, the missing woman left a note with the detective\'s name on it.'],
  ['Rejected by the Alpha, Claimed by the King', 'Nova Wilde', 'Romance', 'Female', 'Modern', [2, 10, 6], 'Elena', 'Alaric', 'Stonehowl', 'Rejected in front of the whole pack, Elena walks into the forest to die and walks out as the Lycan King\'s chosen queen.'],
  ['The Duke\'s Runaway Governess', 'Harriet Blake', 'Historical', 'Female', 'Ancient', [14, 1, 25], 'Clara', 'Lord Ashford', 'Ashford Hall', 'A governess with a forged reference, a duke with three impossible children, and a secret neither can afford to share.'],
  ['Neon Ghost', 'Kai Mercer', 'Sci-Fi', 'Male', 'Future', [11, 12, 21], 'Rin', 'Dex', 'New Kowloon', 'A data courier wakes with someone else\'s memories and a bounty on her head in a city that never switches off.'],
  ['Loving My Ex-Husband\'s Uncle', 'Dahlia Reyes', 'Romance', 'Female', 'Modern', [3, 6, 1], 'Sophia', 'Adrian', 'Crestwood', 'Divorce papers in one hand and a coffee in the other, Sophia bumps into the one man her ex fears most.'],
  ['King of the Underworld Market', 'Marcus Steel', 'Urban', 'Male', 'Modern', [12, 7, 6], 'Leo', 'Tessa', 'Eastgate', 'A pawnshop clerk inherits a ledger that lists every favour the city\'s powerful ever owed his grandfather.'],
  ['The Witch of Hollow Pines', 'Fern Ashby', 'Fantasy', 'Female', 'Modern', [5, 18, 13], 'Maggie', 'Sheriff Cole', 'Hollow Pines', 'The town needs a witch again, and Maggie is the only one left who remembers how the old bargain works.'],
  ['Billionaire\'s Secret Twins', 'Amelia Rhodes', 'Romance', 'Female', 'Modern', [3, 24, 9], 'Lily', 'Nathan', 'Manhattan', 'Six years ago she left without a word. Now two children with his eyes are sitting in his boardroom.'],
  ['The Last Fox Spirit', 'Bai Lingxi', 'Fantasy', 'Female', 'Ancient', [15, 5, 1], 'Hu Yao', 'Xie Chen', 'Qingqiu Mountain', 'The last fox spirit of Qingqiu owes a debt to a mortal general, and foxes always pay their debts.'],
  ['Iron Hearts of the Frontier', 'Wade Carter', 'Historical', 'Male', 'Ancient', [14, 21], 'Eli', 'Rose', 'Dry Fork', 'A disgraced marshal takes one last job guarding a railway that half the territory wants to see burn.'],
  ['Marrying the Enemy Prince', 'Seraphine Cole', 'Fantasy', 'Female', 'Other World', [23, 16, 25], 'Isolde', 'Caspian', 'Valemont', 'To end a hundred-year war, the princess of Valemont must marry the prince who burned her city.'],
  ['Office Hours with Dr. Wolfe', 'Bree Sullivan', 'Romance', 'Female', 'Modern', [12, 25, 22], 'Megan', 'Dr. Wolfe', 'Hartfield University', 'The new professor is brilliant, rude, and sitting in Megan\'s reserved library seat every single morning.'],
  ['Alpha Zane\'s Stolen Luna', 'Raven Sloane', 'Romance', 'Female', 'Modern', [2, 10, 16], 'Ember', 'Zane', 'Nightfang', 'Kidnapped by the rival alpha on the eve of her mating ceremony, Ember plans her escape. He plans to make her stay.'],
  ['The Quantum Heir', 'Priya Nair', 'Sci-Fi', 'Male', 'Future', [11, 3], 'Arjun', 'Mei', 'Neo Bengaluru', 'A bankrupt physics student discovers his late father\'s company built a machine that can borrow money from the future.'],
  ['A Rose for the Beast', 'Liliana Cross', 'Fantasy', 'Female', 'Other World', [5, 1, 25], 'Belle', 'Lord Thorne', 'Thornwood Keep', 'Every rose in Thornwood Keep is a year of someone\'s life. The beast has been counting his.'],
  ['Revenge of the Discarded Wife', 'Mei Ling', 'Urban', 'Female', 'Modern', [6, 3, 9], 'Qiao An', 'Lu Shen', 'Shanghai', 'Her husband chose her sister. Her family chose the money. Qiao An chooses to win everything back, one contract at a time.'],
  ['The Lighthouse Keeper\'s Daughter', 'Nell Harper', 'Mystery', 'Female', 'Ancient', [13, 14, 1], 'Grace', 'Thomas', 'Gull Point', 'A ship wrecks on the rocks below the lighthouse, and the only survivor claims he has never been born.'],
  ['Hunter of the Red Moon', 'Gabriel Thorn', 'Fantasy', 'Male', 'Modern', [8, 21, 5], 'Cass', 'Vaughn', 'Red Hollow', 'The best vampire hunter in the state finds out she has been working for the vampires all along.'],
  ['Sweet Lies in Paris', 'Camille Durand', 'Romance', 'Female', 'Modern', [17, 1, 22], 'Chloe', 'Julien', 'Paris', 'A fake engagement for a week in Paris should have been simple, if only Julien stopped being so convincing.'],
  ['Emperor of Ten Thousand Realms', 'Drifting Cloud', 'Cultivation', 'Male', 'Ancient', [15, 5, 6], 'Xiao Yun', 'Ning Xue', 'Heaven\'s Gate City', 'Crippled at sixteen and mocked by his clan, Xiao Yun finds a broken jade slip that holds an emperor\'s soul.'],
  ['The Pack\'s Human Doctor', 'Sage Whitlock', 'Romance', 'Female', 'Modern', [2, 12, 25], 'Dr. June', 'Gage', 'Cedar Falls', 'The night clinic\'s strangest patients heal too fast, pay in cash, and growl when Dr. June says no.'],
  ['Crown of Glass', 'Aurelia Wren', 'Fantasy', 'Female', 'Other World', [23, 6, 5], 'Mira', 'Prince Aldric', 'Glasshaven', 'In a kingdom where the crown shatters for every false ruler, a kitchen maid picks it up and it does not break.'],
  ['Mr. Grumpy Next Door', 'Poppy Lane', 'Romance', 'Female', 'Modern', [18, 22, 16], 'Daisy', 'Finn', 'Maple Row', 'Daisy\'s new neighbour hates noise, colour and joy. Daisy runs a party-planning business from her garage.'],
  ['The Assassin\'s Apprentice Bride', 'Vera Knight', 'Fantasy', 'Female', 'Other World', [21, 1, 16], 'Nyx', 'Lord Calder', 'Duskhold', 'Sent to kill the lord of Duskhold on their wedding night, Nyx finds out he hired her guild himself.'],
  ['Echoes of the Deep', 'Marina Shore', 'Sci-Fi', 'Female', 'Future', [11, 13], 'Kira', 'Sol', 'Abyssal Habitat Nine', 'Two miles under the ocean, the habitat receives a distress call from a ship that sank a century ago.'],
  ['Love Contract with My Bodyguard', 'Jade Monroe', 'Romance', 'Female', 'Modern', [17, 3, 25], 'Aubrey', 'Knox', 'Los Angeles', 'The pop star needs a fake boyfriend for the tour. Her bodyguard needs her to stop climbing out of windows.'],
  ['The Forgotten Princess of Eldoria', 'Maeve Sinclair', 'Fantasy', 'Female', 'Other World', [23, 5, 9], 'Rosalind', 'Captain Hale', 'Eldoria', 'Raised in an orphanage by the sea, Rosalind learns that the kingdom has been waiting eighteen years for her to come home.'],
  ['Street Doctor', 'Wei Jun', 'Urban', 'Male', 'Modern', [12, 6], 'Zhou Ping', 'Lin Xiaoyu', 'Jiangcheng', 'Expelled from medical school on false charges, Zhou Ping opens a clinic in an alley and treats the people no hospital will.'],
  ['The Beta\'s Forbidden Mate', 'Skye Hunter', 'Romance', 'Female', 'Modern', [2, 25, 16], 'Luna', 'Reid', 'Greyridge', 'Mates across pack lines are forbidden. Luna\'s best friend\'s brother is the beta of the rival pack.'],
  ['Winter Court', 'Isadora Vane', 'Fantasy', 'Female', 'Other World', [5, 23, 16], 'Wren', 'Prince Soren', 'The Winter Court', 'A mortal thief steals from the faerie Winter Court and is sentenced to serve its cruellest prince for a year and a day.'],
  ['Chef of the Royal Kitchen', 'Ming Yue', 'Historical', 'Female', 'Ancient', [14, 22, 1], 'Tang Xiao', 'Prince Jing', 'the Imperial City', 'A modern chef wakes up in the imperial kitchen on the day she is supposed to poison the crown prince.'],
  ['Midnight Radio', 'Owen Pryce', 'Mystery', 'Male', 'Modern', [13, 21, 12], 'Sam', 'Lena', 'Port Ellis', 'A late-night radio host starts getting calls from listeners describing crimes that have not happened yet.'],
  ['The CEO\'s Substitute Lover', 'Stella Vance', 'Romance', 'Female', 'Modern', [4, 3, 9], 'Hazel', 'Sebastian', 'Riverside', 'Hired to stand in for a missing fiancée at a family dinner, Hazel finds out the fiancée never existed.'],
  ['Legend of the Jade Emperor\'s Son', 'Golden Crane', 'Cultivation', 'Male', 'Ancient', [15, 20, 23], 'Long Tian', 'Feng Wu', 'Jade Palace', 'Cast down to the mortal world as a baby, the Jade Emperor\'s son grows up as a fisherman who cannot drown.'],
  ['Small Town Sheriff', 'Jesse Cole', 'Romance', 'Female', 'Modern', [18, 9, 25], 'Tara', 'Sheriff Wyatt', 'Pine Hollow', 'Tara came back to sell her father\'s ranch. The sheriff has other plans for the land and, maybe, for her.'],
  ['Blood Oath', 'Damon Black', 'Fantasy', 'Male', 'Other World', [8, 6, 21], 'Corvin', 'Sable', 'Ravenmoor', 'The vampire lord swore to protect the bloodline that killed him, and he has kept that oath for four hundred years.'],
  ['Hired by the Duke', 'Eliza Grant', 'Historical', 'Female', 'Ancient', [14, 25, 17], 'Beatrice', 'the Duke of Carrow', 'Carrow Park', 'To save her family, Beatrice agrees to pose as the duke\'s intended for the season. The duke agrees to behave. Neither keeps their word.'],
  ['Galactic Courier', 'Theo Banks', 'Sci-Fi', 'Male', 'Future', [11, 22], 'Jax', 'Nova', 'the Outer Belt', 'A courier with a broken ship and a talking cargo crate has six days to cross a galaxy that wants the crate back.'],
  ['The Mate Bond Contract', 'Harper Stone', 'Romance', 'Female', 'Modern', [2, 17, 10], 'Piper', 'Axel', 'Ironwood', 'Piper has no wolf and no pack. Alpha Axel needs a mate on paper before the council meets. It was supposed to be business.'],
  ['Daughter of the Sea King', 'Coral Finch', 'Fantasy', 'Female', 'Other World', [23, 5, 1], 'Marina', 'Captain Rhys', 'the Sapphire Deep', 'The sea king\'s daughter trades her voice for a year on land, but nobody told her pirates would be involved.'],
  ['Reborn as the Villainess', 'Sakura Hayes', 'Fantasy', 'Female', 'Other World', [6, 23, 22], 'Lady Evangeline', 'Duke Cedric', 'Aurum Empire', 'She read the novel, she knows the ending, and she is not going to be executed at twenty this time.'],
  ['The Night Shift Nurse', 'Ruth Ellison', 'Romance', 'Female', 'Modern', [12, 25, 9], 'Molly', 'Dr. Hayes', 'St. Jude\'s', 'Twelve-hour shifts, one broken coffee machine, and the new trauma surgeon who keeps saving her the last cup.'],
  ['Ten Days to Fall', 'Grace Palmer', 'Romance', 'Female', 'Modern', [17, 22, 1], 'Zoe', 'Miles', 'Seattle', 'A bet between best friends: ten dates, ten days, and whoever falls in love first pays for the wedding.'],
  ['The Silent Heir', 'Victor Lang', 'Urban', 'Male', 'Modern', [3, 6, 12], 'Ryan', 'Claire', 'Westbridge', 'Married into the family as a useless son-in-law, Ryan has kept quiet for three years. The waiting is over.'],
  ['Ember and Frost', 'Sienna Blaise', 'Fantasy', 'Female', 'Other World', [5, 16, 19], 'Ember', 'Frost', 'the Elemental College', 'The fire mage and the ice mage who hate each other are paired for the final exam, and only one team can graduate.'],
  ['Ghost of the Opera House', 'Lucian Ward', 'Mystery', 'Male', 'Ancient', [13, 14, 1], 'Evelyn', 'Erik', 'the Royal Opera House', 'A young soprano hears a voice that teaches her at night, and the theatre\'s old staff go very quiet when she asks about it.'],
  ['The Alpha King\'s Human Mate', 'Ivy Sterling', 'Romance', 'Female', 'Modern', [2, 10, 23], 'Hazel', 'King Damon', 'the Lycan Capital', 'A human waitress is the mate of the Alpha King, which would be romantic if half his court were not trying to kill her.'],
  ['Wild Card', 'Nico Hart', 'Urban', 'Male', 'Modern', [12, 21, 22], 'Danny', 'Vera', 'Las Vegas', 'A card counter banned from every casino on the Strip gets an offer from the one casino that does not officially exist.'],
];

/** The novel with two thousand chapters. */
export const LONG_NOVEL_ID = 1007;
/** Taken down: still readable from a bookshelf. */
export const TAKEN_DOWN_SHELF_ID = 1013;
/** Taken down: no longer readable at all. */
export const TAKEN_DOWN_GONE_ID = 1029;

/**
 * The repeats weight the draw: 18+ and 16+ hold two of the five places each, 13+ holds one.
 */
const RATINGS = ['18+', '16+', '13+', '16+', '18+'];
const NOW = 1_766_000_000; // a fixed clock for seeded dates (mid December 2025)

/**
 * Builds the blurb as the row's premise followed by one closing sentence. The closing sentences
 * are filled in with this novel's names first, and one is then picked from the caller's random
 * sequence, so the call has to keep its place among the draws in build().
 */
function intro(random: () => number, premise: string, hero: string, partner: string, place: string): string {
  // For Selene, Rowan and Silvercrest the second entry reads "Rowan has a secret, and Selene is
  // running out of time to learn it." Adding or removing an entry can change the blurb of existing
  // novels.
  const tails = [
    `Nobody in ${place} is ready for what ${hero} is about to do.`,
    `${partner} has a secret, and ${hero} is running out of time to learn it.`,
    `What begins as a single choice will change ${place} for ever.`,
    `${hero} wanted a quiet life. ${place} had other plans.`,
    `Some promises are made to be broken. This one was made to be kept.`,
  ];
  return `${premise} ${pick(random, tails)}`;
}

/**
 * Makes one novel per row, in table order. Values come from three sources: the row itself, the
 * row's index (id, audience opening, sign-in limit, some of the Chinese passages) and a random
 * sequence seeded with the title. The two take-down ids and the long novel's id override some of
 * the drawn or default values.
 */
function build(): SeedNovel[] {
  return ROWS.map((row, index) => {
    const [title, author, type, audience, time, labels, hero, partner, place, premise] = row;
    // New rows belong at the end. One inserted in the middle shifts the ids after it, so feed
    // cards, banners and the three special ids would point at different novels, and the index
    // patterns below would move as well.
    const id = 1001 + index;
    // A fresh sequence per novel, so editing one row leaves the drawn values of the others as they
    // were.
    const random = rng(hash(title));
    const long = id === LONG_NOVEL_ID;
    // The long novel gets exactly 2000 chapters and skips this draw and the next one, so its
    // remaining values come from an earlier point in its sequence than they do for other novels.
    const chapters = long ? 2000 : between(random, 24, 360);
    // A draw below 0.45 means finished, so roughly 45 in 100 novels get 1. The long novel is fixed
    // at 2 and therefore stays out of Completed Stories.
    const completion = long ? 2 : random() < 0.45 ? 1 : 2;
    // Covers both kinds of take-down, 1013 and 1029. Both get status 2, and down_show then
    // separates them: 1 for 1013, 2 for 1029.
    const takenDown = id === TAKEN_DOWN_SHELF_ID || id === TAKEN_DOWN_GONE_ID;
    // Properties are evaluated from top to bottom and several of them draw, in the order rating,
    // blurb, views, authorisation, update time. Moving one of these or adding a draw between them
    // changes the values that follow. The index patterns take no draws: index 3 (id 1004) gets
    // open_to 2 because 3 % 5 is 3, and loginFrom 8 because 3 % 3 is 0, so its chapters 1 to 7 are
    // open and 8 onwards ask for sign-in. Chinese passages reach 1005 by type, 1016 by its place
    // and 1002 by index.
    return {
      novel_id: id,
      novel_title: title,
      novel_author: author,
      novel_type: type,
      novel_rating: pick(random, RATINGS),
      novel_audience: audience,
      novel_space_time: time,
      novel_introduce: intro(random, premise, hero, partner, place),
      completion,
      status: takenDown ? 2 : 1,
      down_show: id === TAKEN_DOWN_GONE_ID ? 2 : 1,
      novel_views: between(random, 12_000, 9_800_000),
      chapter_size: chapters,
      has_authorized: random() < 0.6,
      update_time: NOW - between(random, 0, 200) * 86_400,
      open_to: index % 5 === 3 ? 2 : 1,
      labels,
      hero,
      partner,
      place,
      loginFrom: index % 3 === 0 ? 8 : 0,
      chinese: type === 'Cultivation' || /Shanghai|Jiangcheng|Imperial|Qingqiu|Kowloon/.test(place) || index % 6 === 1,
      hue: hash(title) % 360,
    };
  });
}

/**
 * Built once, at load. It has to stay below ROWS, the special ids, RATINGS and NOW, because
 * reading a const before its declaration has run throws. LISTED filters this list and keeps its
 * order, which the seeded shuffles of the feed and the shelves start from.
 */
export const NOVELS: SeedNovel[] = build();
/**
 * Ids come from row positions and so are unique; no entry overwrites another.
 */
const BY_ID = new Map(NOVELS.map((n) => [n.novel_id, n]));

/**
 * Finds taken-down novels too, unlike LISTED. Seeding a reader's history relies on this, since it
 * looks up 1013 and 1029 and uses the result without a check. An id outside the catalogue gives
 * undefined, which callers have to handle when the id comes from a request.
 */
export function novelById(id: number): SeedNovel | undefined {
  return BY_ID.get(id);
}

/** Novels that the feed, search and recommendations may show (not taken down). */
export const LISTED: SeedNovel[] = NOVELS.filter((n) => n.status !== 2);

/**
 * Gives other modules the same fixed time that update_time is counted back from, so dates worked
 * out elsewhere can line up with the catalogue's.
 */
export const SEED_NOW = NOW;
