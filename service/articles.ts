// The article catalogue. Every fact about an article is a pure function of its id, so a
// record can be rebuilt on any request and two runs always serve the same wire.

import { ASEAN_CATEGORY_ID, CAMPAIGN_CATEGORY_ID, type CategoryInfo, categoryById } from './categories.js';
import { pictureAddress } from './pictures.js';
import { MONTHS, WEEKDAYS, deskClock, type PublishedOn, publishedOn } from './published-on.js';
import { between, pick, randomFor, shuffled } from './random.js';
import {
  REPORTERS, type Topic, articleBody, headline, longParagraph, plainText, slugify, wireHtml,
} from './wire-text.js';

export const ARTICLE_COUNT = 612;
// older stories that only the "big" content mode publishes
export const ARCHIVE_FIRST_ID = 20001;
export const ARCHIVE_COUNT = 5000;

// 10:42 AM on December 22, 2026 at the desk (UTC+8)
const NEWEST = Date.UTC(2026, 11, 22, 2, 42);
const MINUTES_BETWEEN_STORIES = 37;

// one cycle of the wire: the topical desks and the big general desks file two stories each
const DESK_CYCLE: readonly number[] = [
  ASEAN_CATEGORY_ID, ASEAN_CATEGORY_ID, CAMPAIGN_CATEGORY_ID, CAMPAIGN_CATEGORY_ID,
  3, 3, 4, 4, 5, 5, 7, 8, 9, 11, 11, 12, 14, 16,
];

export type PictureSet = 'all' | 'thumbnail-only' | 'null' | 'absent' | 'empty-thumbnail';

export interface ArticleMeta {
  readonly id: number;
  readonly category: CategoryInfo;
  readonly topic: Topic | undefined;
  readonly instant: Date;
  readonly titleHtml: string;
  readonly plainTitle: string;
  readonly slug: string;
  readonly city: string;
  readonly byline: string | null | undefined; // undefined: the member is left out
  readonly pictures: PictureSet;
}

export interface ArticleSummary {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly byline?: string | null;
  readonly image?: { readonly thumbnail: string } | null;
  readonly publishedOn: PublishedOn;
  readonly category: { readonly id: number; readonly name: string };
}

export interface ArticleImages {
  readonly thumbnail: string;
  readonly ograph: string;
  readonly full: string;
}

export interface ArticleRecord {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly byline?: string | null;
  readonly category: { readonly id: number; readonly name: string; readonly slug: string };
  readonly tags: readonly string[];
  readonly publishedOn: PublishedOn;
  readonly image: ArticleImages;
  readonly content: string;
  readonly webUrl: string;
}

export const isRegularId = (id: number): boolean => Number.isInteger(id) && id >= 1 && id <= ARTICLE_COUNT;
export const isArchiveId = (id: number): boolean =>
  Number.isInteger(id) && id >= ARCHIVE_FIRST_ID && id < ARCHIVE_FIRST_ID + ARCHIVE_COUNT;

// position on the wire counted from the newest story; the archive continues below id 1
function age(id: number): number {
  return isArchiveId(id) ? ARTICLE_COUNT + (id - ARCHIVE_FIRST_ID) : ARTICLE_COUNT - id;
}

// the story's desk, and how many stories that desk filed before it
function deskFor(id: number): { category: CategoryInfo; deskOrdinal: number } {
  const ordinal = isArchiveId(id) ? ARTICLE_COUNT + (id - ARCHIVE_FIRST_ID) : id - 1;
  const cycle = Math.floor(ordinal / DESK_CYCLE.length);
  const slot = ordinal % DESK_CYCLE.length;
  const desks = shuffled(randomFor('desks', cycle), DESK_CYCLE);
  const deskId = desks[slot] ?? 0;
  const category = categoryById(deskId);
  if (category === undefined) {
    throw new Error(`no desk for article ${id}`);
  }
  const perCycle = DESK_CYCLE.filter((d) => d === deskId).length;
  const earlierInCycle = desks.slice(0, slot).filter((d) => d === deskId).length;
  return { category, deskOrdinal: cycle * perCycle + earlierInCycle };
}

// Edge cases the app must cope with, spread by id so every page of every list has some.
function picturesFor(id: number): PictureSet {
  switch (id % 17) {
    case 2: return 'thumbnail-only';
    case 5: return 'null';
    case 9: return 'absent';
    case 13: return 'empty-thumbnail';
    default: return 'all';
  }
}

function bylineFor(id: number): string | null | undefined {
  switch (id % 13) {
    case 3: return undefined;
    case 7: return null;
    case 11: return '';
    default: return pick(randomFor('byline', id), REPORTERS);
  }
}

const metaCache = new Map<number, ArticleMeta>();

export function articleMeta(id: number): ArticleMeta {
  const cached = metaCache.get(id);
  if (cached !== undefined) {
    return cached;
  }
  const { category, deskOrdinal } = deskFor(id);
  const random = randomFor('article', id);
  let topic: Topic | undefined;
  if (category.id !== ASEAN_CATEGORY_ID && category.id !== CAMPAIGN_CATEGORY_ID) {
    const roll = random();
    topic = roll < 1 / 6 ? 'summit' : roll < 2 / 6 ? 'campaign' : undefined;
  }
  const line = headline(random, category.desk, deskOrdinal, topic);
  const jitter = age(id) === 0 ? 0 : between(random, 0, 29);
  const instant = new Date(NEWEST - (age(id) * MINUTES_BETWEEN_STORIES + jitter) * 60_000);
  // a few stories get the desk's "Update:" tag, as wire stories do once revised
  const titleHtml = (id % 7 === 0 ? '<strong>Update:</strong> ' : '') + wireHtml(line.text);
  const meta: ArticleMeta = {
    id,
    category,
    topic,
    instant,
    titleHtml,
    plainTitle: plainText(line.text),
    slug: slugify(line.text) || `story-${id}`,
    city: line.city,
    byline: bylineFor(id),
    pictures: picturesFor(id),
  };
  metaCache.set(id, meta);
  return meta;
}

export function tagsOf(meta: ArticleMeta): string[] {
  if (meta.category.id === ASEAN_CATEGORY_ID || meta.topic === 'summit') {
    return ['asean'];
  }
  if (meta.category.id === CAMPAIGN_CATEGORY_ID || meta.topic === 'campaign') {
    return ['#DezoRiravad'];
  }
  return [];
}

export function articleSummary(meta: ArticleMeta, baseUrl: string): ArticleSummary {
  let image: ArticleSummary['image'];
  switch (meta.pictures) {
    case 'null': image = null; break;
    case 'absent': image = undefined; break;
    case 'empty-thumbnail': image = { thumbnail: '' }; break;
    default: image = { thumbnail: pictureAddress(baseUrl, meta.id, 'thumbnail') };
  }
  return {
    id: meta.id,
    title: meta.titleHtml,
    slug: meta.slug,
    ...(meta.byline === undefined ? {} : { byline: meta.byline }),
    ...(image === undefined ? {} : { image }),
    publishedOn: publishedOn(meta.instant),
    category: { id: meta.category.id, name: meta.category.name },
  };
}

function recordImages(meta: ArticleMeta, baseUrl: string): ArticleImages {
  const thumbnail = pictureAddress(baseUrl, meta.id, 'thumbnail');
  switch (meta.pictures) {
    case 'all':
      return { thumbnail, ograph: pictureAddress(baseUrl, meta.id, 'ograph'), full: pictureAddress(baseUrl, meta.id, 'full') };
    case 'thumbnail-only':
      return { thumbnail, ograph: '', full: '' };
    default:
      return { thumbnail: '', ograph: '', full: '' };
  }
}

export function articleContent(meta: ArticleMeta, baseUrl: string): string {
  const random = randomFor('body', meta.id);
  const clock = deskClock(meta.instant);
  const weekday = WEEKDAYS[clock.getUTCDay()] ?? '';
  const desk = meta.topic ?? meta.category.desk;
  const body = articleBody(random, desk, meta.city, weekday);
  const [first = '', second = '', ...rest] = body.paragraphs.map(wireHtml);
  const dateline = `${meta.city.toUpperCase()}, ${MONTHS[clock.getUTCMonth()] ?? ''} ${clock.getUTCDate()}`;
  const quote = wireHtml(`"${body.quote}"`);
  const html = [
    `<p><strong>${wireHtml(dateline)}</strong> (Newswire) &#8212; ${first}</p>`,
    `<p>${second}</p>`,
    meta.id % 3 === 0 ? `<blockquote><p>${quote}</p></blockquote>` : `<p><em>${quote}</em></p>`,
    `<figure><img src="${pictureAddress(baseUrl, meta.id, 'inline')}" alt="${wireHtml(`Scene in ${meta.city}`)}" width="800" height="450">` +
      `<figcaption>${wireHtml(meta.city)}. Newswire photo</figcaption></figure>`,
    `<p>The ${wireHtml(body.agency)} has published its <a href="https://example.com/reports/${meta.slug}">${body.linkWords}</a> online.</p>`,
    ...rest.map((p) => `<p>${p}</p>`),
  ];
  return html.join('\n');
}

// A long read of about 40 KB of HTML, for the "long" content mode: the story as the wire
// carries it, then sections under subheads, each with a figure and a link, as features run.
export const LONG_READ_CHARS = 40_000;
const SECTION_HEADS: readonly string[] = [
  'What happened', 'Who is affected', 'The background', 'What officials say', 'The numbers', 'What comes next',
];

export function longReadContent(meta: ArticleMeta, baseUrl: string): string {
  const random = randomFor('long', meta.id);
  const weekday = WEEKDAYS[deskClock(meta.instant).getUTCDay()] ?? '';
  const html = [articleContent(meta, baseUrl)];
  let size = html[0]?.length ?? 0;
  const add = (part: string): void => {
    html.push(part);
    size += part.length + 1;
  };
  SECTION_HEADS.forEach((head, section) => {
    add(`<h2>${head}</h2>`);
    // the last section takes what is left, so every body ends just past the mark
    const until = section === SECTION_HEADS.length - 1 ? LONG_READ_CHARS : ((section + 1) * LONG_READ_CHARS) / SECTION_HEADS.length;
    for (let paragraph = 0; size < until || paragraph < 3; paragraph++) {
      const text = wireHtml(longParagraph(random, meta.city, weekday));
      add(paragraph === 2
        ? `<p>${text} Read the <a href="https://example.com/reports/${meta.slug}/${section + 1}">notes on ${head.toLowerCase()}</a>.</p>`
        : `<p>${text}</p>`);
      if (paragraph === 1) {
        // another story's picture, so the figures of one article differ
        const pictureId = ((meta.id + section * 97) % ARTICLE_COUNT) + 1;
        add(`<figure><img src="${pictureAddress(baseUrl, pictureId, 'inline')}" alt="${wireHtml(`${meta.city}: ${head.toLowerCase()}`)}" width="800" height="450">` +
          `<figcaption>${wireHtml(meta.city)}. Newswire photo</figcaption></figure>`);
      }
    }
  });
  return html.join('\n');
}

let hugeFiller: string | undefined;

// about one megabyte of wire copy, for the "big" content mode
export function hugeContent(meta: ArticleMeta, baseUrl: string): string {
  if (hugeFiller === undefined) {
    const random = randomFor('huge', meta.id);
    const parts: string[] = [];
    let size = 0;
    while (size < 1_000_000) {
      const p = `<p>${wireHtml(longParagraph(random, meta.city, 'Monday'))}</p>`;
      parts.push(p);
      size += p.length + 1;
    }
    hugeFiller = parts.join('\n');
  }
  return `${articleContent(meta, baseUrl)}\n${hugeFiller}`;
}

export function articleRecord(meta: ArticleMeta, baseUrl: string, content = articleContent(meta, baseUrl)): ArticleRecord {
  return {
    id: meta.id,
    title: meta.titleHtml,
    slug: meta.slug,
    ...(meta.byline === undefined ? {} : { byline: meta.byline }),
    category: { id: meta.category.id, name: meta.category.name, slug: meta.category.slug },
    tags: tagsOf(meta),
    publishedOn: publishedOn(meta.instant),
    image: recordImages(meta, baseUrl),
    content,
    webUrl: `https://newswire.example/articles/${meta.id}/${meta.slug}`,
  };
}

// newest first; the archive follows id 1 when it is published
export function wireIds(withArchive: boolean): number[] {
  const ids: number[] = [];
  for (let id = ARTICLE_COUNT; id >= 1; id--) {
    ids.push(id);
  }
  if (withArchive) {
    for (let i = 0; i < ARCHIVE_COUNT; i++) {
      ids.push(ARCHIVE_FIRST_ID + i);
    }
  }
  return ids;
}

export function searchMatches(meta: ArticleMeta, query: string): boolean {
  const term = query.trim().toLowerCase();
  const bare = term.replace(/^#/, '');
  // Tag searches return the other desks' tagged stories; the topical desk's own copy is
  // reached through its category, so a search page never repeats the category list.
  if (bare === 'asean') {
    return meta.topic === 'summit';
  }
  if (bare === 'dezoriravad') {
    return meta.topic === 'campaign';
  }
  return term === '' || meta.plainTitle.toLowerCase().includes(term);
}
