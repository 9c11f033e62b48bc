// A small newswire phrase book: enough variety that the app looks like a real wire in
// screenshots. Every place, person, firm and team here is made up.

import { type Random, between, pick } from './random.js';

/**
 * Both HEADLINES and LEADS are keyed by this union, so a desk added here does not compile until it
 * has a headline list and a lead. 'summit' and 'campaign' are desks as well as Topic values: as a
 * desk they read their own headline list, as a topic the matching '-tag' list.
 */
export type Desk =
  | 'nation' | 'world' | 'business' | 'sports' | 'lifestyle' | 'science'
  | 'provinces' | 'entertainment' | 'health' | 'environment' | 'summit' | 'campaign';

// stories of other desks that carry one of the two search tags
export type Topic = 'summit' | 'campaign';

/**
 * Word lists for the placeholders in the templates below, looked up by fill. Keys are plain
 * strings, so the compiler does not notice a template that names a missing list. A key must not
 * end in a digit, because fill splits that digit off before the lookup. Words may carry _emphasis_
 * and a bare &, since wireHtml converts them later.
 */
const VOCABULARY: Readonly<Record<string, readonly string[]>> = {
  city: [
    'Port Averin', 'Kessaly', 'Marrowby', 'Tulvane', 'San Idrel', 'Orvik Bay',
    'Calden Heights', 'Lunet', 'Varasco', 'Emberlee', 'Dunmere', 'Mirabay',
  ],
  province: ['North Veradel', 'Isla Corvina', 'Upper Tamsin', 'Santa Oriel', 'Bay of Kells', 'East Harrow'],
  foreign: ['Castamar', 'the Velmont Isles', 'Orsaland', 'Belmira', 'Kaprist', 'New Halden'],
  official: [
    'Finance Secretary Idris Kalvane', 'Transport Secretary Lucia Marchbank', 'Senator Ilario Venn',
    'Mayor Corisande Vell', 'Governor Mirela Santaval', 'Health Secretary Tomas Lindqvar',
    'Foreign Secretary Evander Quist', 'Interior Secretary Paz Olmedo',
  ],
  person: [
    'Juno Ashcombe', 'Rafi Delmonte', 'Sabel Ortigas', 'Kit Marlowe-Senn', 'Noor Halvorsen',
    'Dario Penhallow', 'Elin Castaval', 'Migo Santelmo',
  ],
  company: [
    'Averin Steel', 'Lunet Air', 'Marrow & Sons Foods', 'Tulvane Power & Light', 'Kessaly Telecom',
    'Orvik Shipyards', 'Brightwater Bank', 'Calden Agri',
  ],
  team: ['Kessaly Herons', 'Orvik Bay Mariners', 'Tulvane Foxes', 'Port Averin Comets', 'Calden Rangers', 'Lunet Kites'],
  sector: ['mining', 'banking', 'telecom', 'property', 'shipping', 'power'],
  ship: ['_Lunet Star_', '_Santa Oriel_', '_Morning Tern_', '_Averin Pride_'],
  film: ['_The Salt Road_', '_Harbour of Small Hours_', '_Nine Bells_', '_A Kite Over Kessaly_'],
  policy: [
    'the coastal housing bill', 'the rural broadband plan', 'the fishers\' insurance act',
    'the school meals programme', 'the rail extension to Marrowby', 'the flood-control budget',
  ],
  agency: [
    'Statistics Office', 'Disaster Response Council', 'Port Authority', 'Department of Health',
    'Weather Bureau', 'Public Works Department',
  ],
  count: ['40', '75', '120', '300', '1,200', '250', '18', '64'],
  money: ['2.4', '6', '12', '40', '120', '850'],
  crowd: ['1,200', '3,500', '4,000', '2,800'],
  years: ['12', '18', '25', '40'],
  days: ['three', 'five', 'nine', 'twelve'],
  percent: ['3', '7', '12', '18', '25', '40'],
};

/**
 * The order within a desk's list matters, because headline steps through it by ordinal; the '-tag'
 * lists are drawn from at random instead. Only {city} is supplied by the caller, so a template
 * here may use any VOCABULARY key but not {weekday}, which has no word list.
 */
const HEADLINES: Readonly<Record<Desk | `${Topic}-tag`, readonly string[]>> = {
  nation: [
    '{official} vows faster relief for {province} farmers',
    'House & Senate negotiators agree on {policy}',
    'Senate opens inquiry into {city} port delays',
    '"We will not wait," {official} says of {policy}',
    'Cabinet approves {money}-billion kord fund for {policy}',
    'Voters in {city} head to the polls in Sunday\'s by-election',
  ],
  world: [
    'Storm batters {foreign} coast; thousands moved to shelters',
    '{foreign} and {foreign2} agree to reopen border crossings',
    'Ferry {ship} rescues {count} off the coast of {foreign}',
    '{foreign} holds snap election after coalition collapse',
    'Aid convoy reaches quake-hit towns in {foreign}',
  ],
  business: [
    '{company} to open {money}-million kord plant in {city}',
    'Stocks close higher as {sector} & retail shares rally',
    'Kord steadies after central bank\'s rate hold',
    '{company} and unions reach wage deal',
    'Exports up {percent} percent in November, {agency} says',
    '{company}\'s profit beats forecasts on strong {sector} demand',
  ],
  sports: [
    '{team} edge {team2} in overtime thriller',
    '{person} breaks national 200m freestyle record in {city}',
    '{team} sign veteran playmaker for title push',
    '"We earned this": {team} lift the cup after {years} years',
    'Marathon closes {city} seafront roads on Sunday',
  ],
  lifestyle: [
    '{city}\'s night market returns with {count} stalls',
    'Chef {person}\'s street-food tour of {city}',
    'Weekend guide: tide pools, ferries & fish stew in {province}',
    'Heritage houses of {city} open their doors to visitors',
  ],
  science: [
    'Researchers in {city} map coral die-off with drones',
    'Weather satellite _Kestrel-2_ sends its first images',
    'App helps {province} fishers track storms offline',
    'Students in {city} build a low-cost flood sensor',
  ],
  provinces: [
    '{province} town rebuilds bridge after floods',
    'Power restored to {count} villages in {province}',
    'New ferry route links {city} and {province}',
    '{province} farmers switch to drought-hardy rice',
  ],
  entertainment: [
    '{film} tops the box office for a third week',
    '{person} to headline the {city} music festival',
    'Film about {city} fishers wins jury prize abroad',
    'Theatre troupe brings {film} to {province} schools',
  ],
  health: [
    'Dengue cases in {province} fall {percent} percent, {agency} reports',
    'Free clinics open in {city} this weekend',
    '{official} urges flu shots ahead of the rainy season',
    'Hospital in {city} adds {count} beds to its children\'s ward',
  ],
  environment: [
    'Mangrove cover in {province} up {percent} percent, survey finds',
    '{city} bans single-use plastics at wet markets',
    'Alert level raised on Mount Teraval',
    'Sea turtles return to nest on {province} beaches',
  ],
  summit: [
    'Leaders open ASEAN summit in {city}',
    'ASEAN foreign ministers back a draft maritime code',
    'Summit host {city} braces for {crowd} delegates',
    'ASEAN trade chiefs push single-window customs by 2028',
    'Delegates tour {city}\'s new container port',
    '"A region that keeps its promises": ASEAN summit closes with joint statement',
    'ASEAN youth forum opens in {city}',
    'Ministers agree on a disaster-response fund at ASEAN talks',
  ],
  campaign: [
    '#DezoRiravad volunteers replant mangroves in {province}',
    '#DezoRiravad drive reaches {count} schools',
    'What is #DezoRiravad? A guide to the campaign',
    '#DezoRiravad murals brighten the {city} seawall',
    '{official} joins #DezoRiravad clean-up in {city}',
    '#DezoRiravad: {city} fishers share the catch',
  ],
  'summit-tag': [
    'ASEAN summit: {company} signs supply pact with {foreign} firm',
    'Ferry {ship} to carry ASEAN delegates across the bay',
    'ASEAN summit traffic plan leaves {city} commuters fuming',
    'Street vendors in {city} cash in on the ASEAN summit crowds',
    '{team} to play exhibition match for ASEAN summit guests',
    'ASEAN ministers tour {province} flood defences',
    'ASEAN summit week: {city} schools shift to online classes',
    'Hotels in {city} fully booked for the ASEAN summit',
  ],
  'campaign-tag': [
    '#DezoRiravad: {company} pledges {count} solar lamps',
    '{team} players swap jerseys for #DezoRiravad T-shirts',
    'Film crew documents #DezoRiravad beach clean-ups in {province}',
    'Students in {city} code an app for #DezoRiravad volunteers',
    'Ahead of #DezoRiravad weekend, {city} closes beachfront road',
    '{person} lends voice to new #DezoRiravad ad',
    'Hospital staff in {city} join #DezoRiravad blood drive',
  ],
};

/**
 * The opening paragraph of every article body, one per desk, so two stories of a desk open alike
 * and differ only in the words filled in. articleBody supplies {city} and {weekday}; the other
 * placeholders are drawn from VOCABULARY.
 */
const LEADS: Readonly<Record<Desk, string>> = {
  nation: 'Lawmakers moved on {weekday} to speed up {policy}, after weeks of pressure from local officials in {province}.',
  world: 'Governments across the region were watching closely on {weekday} as events in {foreign} unfolded.',
  business: 'Traders in {city} took the news in stride on {weekday}, and the kord was little changed by the close.',
  sports: 'A full house in {city} saw the result settle a season-long argument on {weekday}.',
  lifestyle: 'Visitors to {city} this month will find more than the usual crowds.',
  science: 'A small team working out of {city} has drawn attention far beyond the region.',
  provinces: 'Residents of {province} said on {weekday} that help had arrived, if later than hoped.',
  entertainment: 'Audiences in {city} have turned out in numbers few in the industry expected.',
  health: 'Health workers in {province} reported a busy but steady {weekday}.',
  environment: 'Conservation groups in {province} welcomed the findings on {weekday}, while warning that the gains remain fragile.',
  summit: 'Delegations from across the region arrived in {city} on {weekday} for the ASEAN summit, the largest gathering the city has hosted.',
  campaign: 'Volunteers of the #DezoRiravad campaign were out early on {weekday} in {city}, as the drive entered its busiest stretch.',
};

/**
 * articleBody takes a consecutive run from this list, wrapping at the end, so the list has to stay
 * at least as long as the longest run or an article repeats a sentence pattern. Each line must
 * also read well after any other, because the run can start anywhere and longParagraph mixes lines
 * freely.
 */
const BODY: readonly string[] = [
  'The announcement came after {days} days of talks between officials and local groups in {city}.',
  '"We have heard the concerns of residents, and we are acting on them," {official} told reporters on {weekday}.',
  'Critics said the plan still left smaller towns in {province} behind, pointing to _delays_ in earlier projects.',
  'Figures released by the {agency} showed {count} families had been reached so far.',
  'Residents interviewed near the {city} market were cautiously hopeful, though several said they had heard such promises before.',
  'The {agency} said a second review would be ready before the end of the quarter.',
  'Local business groups welcomed the move but asked for clearer timelines.',
  'Similar measures in {foreign} took nearly two years to show results, analysts noted.',
];

/**
 * Stored without surrounding quotation marks. Only {city} is fixed when one is filled, so
 * {weekday} cannot be used here.
 */
const QUOTES: readonly string[] = [
  'This is not the end of the work. It is the point where everyone can see it.',
  'People here do not need speeches. They need the ferry to run on time.',
  'We measured twice, and the numbers held.',
  'If it works in {city}, it can work anywhere in the region.',
];

/**
 * The number of titles matters as well as their wording: opinionTitle steps through them by 7, so
 * the length must not be a multiple of 7. With 16 all titles are reached; with 14 only two would
 * be, indexes 0 and 7.
 */
const OPINION_TITLES: readonly string[] = [
  'The case for slower ferries',
  'What {city} gets wrong about traffic',
  'In defence of the night market',
  'Let\'s talk about the rice tariff',
  'Notes from a classroom in {province}',
  'Why the summit matters less than the ferry',
  'A budget is a moral document',
  'The quiet success of {policy}',
  'Stop blaming the weather',
  'On losing and finding a hometown',
  'Our buses deserve better than our sympathy',
  'The summit will leave, the potholes will stay',
  'Give the volunteers a budget, not a medal',
  'A small defence of long meetings',
  'What the tide pools taught me',
  'Fix the clinics before you rename them',
];

/**
 * opinionBody takes four neighbouring lines, so fewer than four would repeat one within a piece.
 * Nothing is fixed for these templates: {weekday} would throw, and {city} is drawn afresh for each
 * paragraph.
 */
const OPINION_BODY: readonly string[] = [
  'Every few years someone in {city} discovers that the harbour floods, and every few years we act surprised.',
  'I spent a week in {province} asking people what they wanted from {policy}. Almost nobody mentioned money.',
  'The figures from the {agency} are not the problem; the way we read them is.',
  'There is a _particular_ kind of optimism that only exists in budget hearings.',
  'We should be honest about the trade-off: faster is not always better, and cheaper is rarely cheaper in the end.',
  'None of this is new. What is new is that we can no longer pretend not to know.',
];

export const REPORTERS: readonly string[] = [
  'Mara Quillon', 'Teo Vantrell', 'Dalia Orsk', 'Benedikt Amaro', 'Ysolde Carrow',
  'Pilar Estaban', 'Oren Baxley', 'Newswire staff',
];

/**
 * Replaces the placeholders from left to right, taking a word from extra where there is one and
 * drawing from VOCABULARY otherwise. In '{team} edge {team2}' the first draw has six teams to
 * choose from and the second the five that are left.
 */
function fill(template: string, random: Random, extra: Readonly<Record<string, string>> = {}): string {
  // Lives for one call, so words differ within one template only; two paragraphs filled separately
  // may name the same province.
  const used = new Map<string, Set<string>>();
  // The lazy first group leaves a final digit to the second: {foreign2} gives key 'foreign' and
  // suffix '2', while {foreign} gives an empty suffix. Because the replacement is a function, its
  // result is inserted literally, and braces or dollar signs in a word are not expanded again.
  return template.replace(/\{(\w+?)(\d?)\}/g, (_whole, key: string, suffix: string) => {
    // The lookup includes the suffix, so an extra for 'city' fixes every {city} but not a {city2}.
    // Fixed words are not recorded in used, so a drawn {city2} could still match the fixed city.
    const fixed = extra[key + suffix];
    if (fixed !== undefined) {
      return fixed;
    }
    const words = VOCABULARY[key];
    // A misspelt placeholder, or {weekday} without an extra, fails here, but only when its
    // template is actually chosen.
    if (words === undefined) {
      throw new Error(`no words for {${key}}`);
    }
    // {team} and {team2} in one line must differ
    const taken = used.get(key) ?? new Set<string>();
    // Words are tracked by key without suffix, so even a plain {team} written twice gives two
    // teams. Once a list is used up, the draw goes back to the full list and allows a repeat
    // rather than picking from nothing.
    const left = words.filter((w) => !taken.has(w));
    const word = pick(random, left.length > 0 ? left : words);
    taken.add(word);
    used.set(key, taken);
    return word;
  });
}

// Wire copy is written with plain quotes and _emphasis_; the service sends HTML with
// typographic references, as the agency's publishing system does.
export function wireHtml(text: string): string {
  // The order of the steps matters. The ampersand goes first, or the references added after it
  // would be escaped again, turning &lt; into &amp;lt;. Emphasis goes last, or its own tags would
  // be escaped. For the same reason the result must not be passed through a second time. Every
  // single quote becomes the closing form, which suits apostrophes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#8217;')
    .replace(/"/g, '&quot;')
    .replace(/_([^_]+)_/g, '<em>$1</em>');
}

/**
 * Drops the same paired markers that wireHtml turns into tags, but escapes nothing, so the result
 * is text and not HTML. An underscore without a partner stays.
 */
export function plainText(text: string): string {
  return text.replace(/_([^_]+)_/g, '$1');
}

/**
 * Apostrophes are removed before other characters become hyphens, so "bank's" gives 'banks' and
 * not 'bank-s'; 'House & Senate' gives 'house-and-senate'. The last trim is needed because the cut
 * at 60 characters can land just after a hyphen. Equal headlines give equal slugs, and text
 * without a-z or digits gives an empty one.
 */
export function slugify(text: string): string {
  return plainText(text)
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

export interface Headline {
  readonly text: string; // plain wire copy with _emphasis_ markers
  /**
   * The city chosen for the story, set even when the text does not mention it. Handing it to
   * articleBody keeps headline and body in the same place.
   */
  readonly city: string;
}

// A desk works through its story types in turn, so neighbouring stories rarely share one.
export function headline(random: Random, desk: Desk, deskOrdinal: number, topic?: Topic): Headline {
  // Drawn before the template is known, then passed to fill as a fixed word so that each {city} in
  // the headline is the same one.
  const city = pick(random, VOCABULARY['city'] ?? []);
  // A topic takes the place of the desk here: with topic 'summit' the words come from
  // 'summit-tag', whatever desk was passed.
  const templates = topic === undefined ? HEADLINES[desk] : HEADLINES[`${topic}-tag`];
  // For 'nation', with six templates, ordinal 8 gives index 2, the port inquiry. The ordinal
  // should be a whole number from 0 up; a negative one can miss the list and leave an empty
  // headline.
  const template = topic === undefined ? templates[deskOrdinal % templates.length] ?? '' : pick(random, templates);
  return { text: fill(template, random, { city }), city };
}

export interface BodyParts {
  readonly paragraphs: readonly string[]; // wire copy, not yet HTML
  readonly quote: string;
  readonly linkWords: string;
  /**
   * Drawn separately from the paragraphs, so it need not be an agency they mention.
   */
  readonly agency: string;
}

/**
 * Builds the desk's lead followed by a run of general sentences. City and weekday stay the same
 * throughout, but other words are drawn anew for each paragraph, so the lead and a later sentence
 * may name different provinces.
 */
export function articleBody(random: Random, desk: Desk, city: string, weekday: string): BodyParts {
  const start = between(random, 0, BODY.length - 1);
  const count = between(random, 3, 5);
  const paragraphs: string[] = [fill(LEADS[desk], random, { city, weekday })];
  for (let i = 0; i < count; i++) {
    // Neighbouring templates are taken, not random ones, so that none comes twice in an article.
    // With eight templates, a start of 6 and a count of 4 use indexes 6, 7, 0 and 1.
    const template = BODY[(start + i) % BODY.length] ?? '';
    paragraphs.push(fill(template, random, { city, weekday }));
  }
  // These draws run in the order the properties are written, after those for the paragraphs;
  // reordering them changes which words the same random sequence yields.
  return {
    paragraphs,
    quote: fill(pick(random, QUOTES), random, { city }),
    linkWords: pick(random, ['full report', 'official statement', 'public notice', 'background briefing']),
    agency: fill('{agency}', random),
  };
}

// rotating by id keeps one page of the opinion list from repeating a title
export function opinionTitle(random: Random, id: number): string {
  // Ids 1, 2 and 3 give indexes 7, 14 and 5. Since 7 and 16 share no factor, any 16 consecutive
  // ids get 16 different templates, and id 17 comes back to that of id 1.
  return fill(OPINION_TITLES[(id * 7) % OPINION_TITLES.length] ?? '', random);
}

export function opinionBody(random: Random): string[] {
  // Only the starting point is random. From 4, the four paragraphs use indexes 4, 5, 0 and 1 of
  // the six.
  const start = between(random, 0, OPINION_BODY.length - 1);
  const out: string[] = [];
  for (let i = 0; i < 4; i++) {
    out.push(fill(OPINION_BODY[(start + i) % OPINION_BODY.length] ?? '', random));
  }
  return out;
}

// filler for the oversized article of the "big" content mode
export function longParagraph(random: Random, city: string, weekday: string): string {
  // The three sentences are picked independently, so unlike in articleBody one may appear twice.
  // The result is still wire copy and needs wireHtml before it is sent as HTML.
  return [0, 1, 2].map(() => fill(pick(random, BODY), random, { city, weekday })).join(' ');
}
