/*
 * Holds the fixed table of news categories and a lookup by id. The table's order matters, because
 * content.ts maps it straight into the category list it serves. The lookup also decides whether a
 * category exists: an id outside the table gives undefined there, for its article list too.
 */
import type { Desk } from './wire-text.js';

export interface CategoryInfo {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  /**
   * Stays inside the service: categoryRecord in content.ts copies the other four fields and leaves
   * this one out of category answers.
   */
  readonly desk: Desk;
}

/**
 * Order in the table does not follow ids: 21 stands before 19, so don't sort by id or search by
 * halving.
 */
export const ASEAN_CATEGORY_ID = 21;
export const CAMPAIGN_CATEGORY_ID = 19;

// in the order the agency's menu lists them; ids have gaps like a long-lived CMS
export const CATEGORIES: readonly CategoryInfo[] = [
  { id: 3, name: 'Nation', slug: 'nation', description: 'Politics, government and the courts', desk: 'nation' },
  { id: 4, name: 'World', slug: 'world', description: 'News from beyond our shores', desk: 'world' },
  { id: 5, name: 'Business', slug: 'business', description: 'Markets, trade and industry', desk: 'business' },
  { id: 7, name: 'Sports', slug: 'sports', description: 'Results, transfers and profiles', desk: 'sports' },
  { id: 8, name: 'Lifestyle', slug: 'lifestyle', description: 'Food, travel and culture', desk: 'lifestyle' },
  { id: 9, name: 'Science & Technology', slug: 'science-technology', description: 'Research and gadgets', desk: 'science' },
  { id: 11, name: 'Provinces', slug: 'provinces', description: 'Reports from our regional bureaus', desk: 'provinces' },
  { id: 12, name: 'Entertainment', slug: 'entertainment', description: 'Film, music and the stage', desk: 'entertainment' },
  { id: 14, name: 'Health', slug: 'health', description: 'Public health and medicine', desk: 'health' },
  { id: 16, name: 'Environment', slug: 'environment', description: 'Climate, coasts and conservation', desk: 'environment' },
  { id: ASEAN_CATEGORY_ID, name: 'ASEAN', slug: 'asean', description: 'Coverage of the regional summit', desk: 'summit' },
  { id: CAMPAIGN_CATEGORY_ID, name: '#DezoRiravad', slug: 'dezoriravad', description: 'The #DezoRiravad volunteer campaign', desk: 'campaign' },
];

/**
 * Scans from the top and returns the first match, so a duplicate id would hide the later row.
 */
export function categoryById(id: number): CategoryInfo | undefined {
  return CATEGORIES.find((c) => c.id === id);
}
