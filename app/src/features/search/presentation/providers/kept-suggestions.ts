// Suggestions from what the device has kept, for a search typed while the service cannot be
// reached: the businesses of the lists, pages and maps seen before and the categories of the
// tree, found by name with the folding the service uses.

import type { KeptRecord } from '../../../../platform/kept-store';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { searchKey } from '../../../../core/utils/search-text';
import type { SearchSuggestion } from '../../data/models/search-suggestion';
import { SUGGESTIONS_LIMIT } from '../../data/services/search-service';

/** At most this many categories come before the businesses, as online. */
const MAX_CATEGORIES = 3;

interface Found {
  readonly suggestion: SearchSuggestion;
  /** 0 when the name begins with the text, 1 when it holds it further in. */
  readonly rank: number;
  readonly savedAt: number;
}

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const wholeNumber = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function objectsIn(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The business records an answer holds: a list's rows, a page's business, a map's points. */
function businessesOf(record: KeptRecord): JsonObject[] {
  if (!isJsonObject(record.body as JsonValue)) return [];
  const data = (record.body as JsonObject)['data'];
  if (record.key.startsWith('/businesses/map')) {
    return isJsonObject(data) ? objectsIn(data['businesses']) : [];
  }
  if (/^\/businesses\/\d+(\?|$)/.test(record.key)) return isJsonObject(data) ? [data] : [];
  if (record.key.startsWith('/businesses?') || record.key.startsWith('/businesses/featured')) {
    if (Array.isArray(data)) return objectsIn(data);
    return isJsonObject(data) ? objectsIn(data['businesses']) : [];
  }
  return [];
}

/** The city a kept read asked about, for records that do not name their own. */
function cityAskedFor(key: string): number | null {
  const asked = new URLSearchParams(key.split('?')[1]?.split('#')[0] ?? '').get('city_id');
  return asked === null ? null : Number(asked);
}

function cityOf(business: JsonObject, record: KeptRecord): number | null {
  const city = business['city'];
  return (
    (isJsonObject(city) ? wholeNumber(city['id']) : null) ??
    wholeNumber(business['city_id']) ??
    cityAskedFor(record.key)
  );
}

/** Every category of the tree and the lists, each once, with the names above it. */
function categoriesOf(records: readonly KeptRecord[]) {
  const found = new Map<
    number,
    { json: JsonObject; parent: string | null; icon: string | null; savedAt: number }
  >();
  const walk = (
    nodes: JsonObject[],
    parent: string | null,
    rootIcon: string | null,
    savedAt: number,
  ) => {
    for (const node of nodes) {
      const id = wholeNumber(node['id']);
      const name = text(node['name']);
      if (id === null || name === null) continue;
      const icon = rootIcon ?? text(node['icon']);
      if (!found.has(id)) found.set(id, { json: node, parent, icon, savedAt });
      walk(objectsIn(node['children']), name, icon, savedAt);
    }
  };
  for (const record of records) {
    if (!record.key.startsWith('/categories') || record.key.startsWith('/categories/aliases')) {
      continue;
    }
    if (!isJsonObject(record.body as JsonValue)) continue;
    const data = (record.body as JsonObject)['data'];
    const nodes = Array.isArray(data)
      ? objectsIn(data)
      : isJsonObject(data)
        ? objectsIn(data['categories'])
        : [];
    walk(nodes, null, null, record.savedAt);
  }
  return found;
}

function rankOf(name: string, wanted: string): number | null {
  const key = searchKey(name);
  if (key.startsWith(wanted)) return 0;
  return key.includes(wanted) ? 1 : null;
}

function business(json: JsonObject, id: number, name: string): SearchSuggestion {
  const category = json['primary_category'];
  const city = json['city'];
  const categoryName =
    (isJsonObject(category) ? text(category['name']) : null) ?? text(json['category']);
  const place = text(json['neighborhood']) ?? (isJsonObject(city) ? text(city['name']) : null);
  return {
    type: 'business',
    id,
    title: name,
    subtitle: [categoryName, place].filter((part) => part !== null).join(' · ') || null,
    icon: null,
    url: null,
    logo: text(json['logo_thumb_url']) ?? text(json['logo_url']),
  };
}

/**
 * The suggestions the kept answers give for a text, in a city (null: any): up to three
 * categories, then businesses, each group with the names that begin with the text first.
 * A business met in several answers counts once, with the fullest record of it.
 */
export function keptSuggestions(
  records: readonly KeptRecord[],
  query: string,
  cityId: number | null,
): { suggestions: SearchSuggestion[]; oldest: number | null } {
  const wanted = searchKey(query);
  if (wanted === '') return { suggestions: [], oldest: null };

  const businesses = new Map<number, Found>();
  for (const record of records) {
    for (const json of businessesOf(record)) {
      const id = wholeNumber(json['id']);
      const name = text(json['name']);
      if (id === null || name === null) continue;
      if (cityId !== null && cityOf(json, record) !== cityId) continue;
      const rank = rankOf(name, wanted);
      if (rank === null) continue;
      const suggestion = business(json, id, name);
      const before = businesses.get(id);
      // A page or a list row says more than a map point, which has no picture or place.
      const fuller = (found: SearchSuggestion) => (found.logo ? 1 : 0) + (found.subtitle ? 1 : 0);
      if (!before || fuller(suggestion) > fuller(before.suggestion)) {
        businesses.set(id, { suggestion, rank, savedAt: record.savedAt });
      }
    }
  }

  const categories: Found[] = [];
  for (const [id, { json, parent, icon, savedAt }] of categoriesOf(records)) {
    const name = text(json['name']) ?? '';
    const rank = rankOf(name, wanted);
    if (rank === null) continue;
    categories.push({
      suggestion: {
        type: 'category',
        id,
        title: name,
        subtitle: parent ?? 'دسته‌بندی',
        icon,
        url: null,
        logo: null,
      },
      rank,
      savedAt,
    });
  }

  const byRank = (a: Found, b: Found) =>
    a.rank - b.rank || a.suggestion.title.localeCompare(b.suggestion.title, 'fa');
  const chosenCategories = categories.sort(byRank).slice(0, MAX_CATEGORIES);
  const chosen = [
    ...chosenCategories,
    ...[...businesses.values()].sort(byRank).slice(0, SUGGESTIONS_LIMIT - chosenCategories.length),
  ];
  const oldest = chosen.reduce<number | null>(
    (soFar, found) => (soFar === null || found.savedAt < soFar ? found.savedAt : soFar),
    null,
  );
  return { suggestions: chosen.map((found) => found.suggestion), oldest };
}
