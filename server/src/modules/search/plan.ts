import { directoryChanges } from '../../db/changes.ts';
import { parseJson, type Database } from '../../db/connection.ts';
import {
  fromLatinLayout,
  matchWords,
  MAX_QUERY_WORDS,
  oneTypoApart,
  searchWords,
  TYPO_MIN_LETTERS,
  typoKeys,
} from '../../text/persian.ts';

/**
 * How a text search finds and orders businesses: which full-text query finds them, and the
 * queries that place a match on the name first, then on the business's own category, then on
 * its category group; anything else found (the place, the description) comes after those.
 * What is found only by reading the text another way (typed on the Latin keyboard layout, or
 * a word one letter off) follows everything found as typed, in the same ranks.
 */
export interface SearchPlan {
  match: string;
  tiers: readonly string[];
}

interface FoldedAlias {
  /** Each term folded: its words, and the words written together. */
  terms: { words: string[]; compact: string }[];
  keyword: string;
}

// Typing has to reach this many letters before an alias is taken from the start of its term.
const ALIAS_PREFIX_MIN = 4;
// A typed word is read as at most this many words one letter off it, the most used first.
const MAX_CORRECTIONS = 3;
// Plans of the latest texts, as a list's count, page and order each ask for the same one.
const REMEMBERED_PLANS = 200;

const compact = (words: readonly string[]) => words.join('');
const letters = (word: string) => Array.from(word).length;
const inColumn = (column: string, q: string) => `${column} : (${q})`;
const anyOf = (queries: readonly string[]) => queries.map((q) => `(${q})`).join(' OR ');

/** One way of reading what was typed: its full-text query and the alias keywords it names. */
interface Reading {
  query: string;
  keywords: string[];
}

/**
 * Reads the category aliases once, folded, and turns what a person typed into a plan: the
 * typed words anywhere in the record, or the words of an alias's keyword in the categories
 * when the text is one of the alias's terms (or, from four letters on, the start of one), so
 * that "دندون" finds the dentists. Text typed on the Latin layout is also read as the Persian
 * letters of the same keys, and a word that no business is named or filed under as the known
 * words of five letters or more one letter away from it.
 */
export class SearchPlanner {
  private readonly db: Database;
  private aliases: FoldedAlias[] | null = null;
  private readonly plans = new Map<string, SearchPlan | null>();
  private plannedAt = -1;
  private readonly changes: () => number;

  constructor(db: Database) {
    this.db = db;
    this.changes = directoryChanges(db);
  }

  plan(text: string): SearchPlan | null {
    // Plans hold the known words and aliases of the time: they are made again once the
    // directory has changed, written by any connection. Writes that change none of it (a
    // search logged, a page viewed) keep them.
    const at = this.changes();
    if (this.plannedAt !== at) {
      this.plans.clear();
      this.aliases = null;
      this.plannedAt = at;
    }
    const remembered = this.plans.get(text);
    if (remembered !== undefined || this.plans.has(text)) return remembered ?? null;
    const plan = this.build(text);
    if (this.plans.size >= REMEMBERED_PLANS) this.plans.clear();
    this.plans.set(text, plan);
    return plan;
  }

  private build(text: string): SearchPlan | null {
    const typed = searchWords(text).slice(0, MAX_QUERY_WORDS);
    const exact = this.reading(typed);
    if (exact === null) return null;
    const others: Reading[] = [];
    const seen = new Set([typed.join(' ')]);
    const add = (words: readonly string[]) => {
      if (seen.has(words.join(' '))) return;
      seen.add(words.join(' '));
      const reading = this.reading(words);
      if (reading) others.push(reading);
    };
    const latin = fromLatinLayout(text);
    const repaired = latin === null ? [] : searchWords(latin).slice(0, MAX_QUERY_WORDS);
    if (repaired.length > 0) add(repaired);
    for (const words of repaired.length > 0 ? [typed, repaired] : [typed]) {
      for (const corrected of this.corrections(words)) add(corrected);
    }

    const found = (reading: Reading) =>
      reading.keywords.length
        ? [reading.query, inColumn('{category groups}', anyOf(reading.keywords))]
        : [reading.query];
    const ranks = (readings: readonly Reading[]) => {
      const widened = anyOf(readings.flatMap((r) => [r.query, ...r.keywords]));
      return [
        inColumn('name', anyOf(readings.map((r) => r.query))),
        inColumn('category', widened),
        inColumn('groups', widened),
      ];
    };
    const all = [exact, ...others].flatMap(found);
    const match = all.length === 1 ? exact.query : anyOf(all);
    // Found only another way: after everything found as typed, the place and description too.
    const tiers = others.length
      ? [...ranks([exact]), exact.query, ...ranks(others)]
      : ranks([exact]);
    return { match, tiers };
  }

  /** The query of one reading and the keywords of the aliases it names, or null for no words. */
  private reading(words: readonly string[]): Reading | null {
    const query = matchWords(words);
    if (query === null) return null;
    const typed = compact(words);
    const keywords = this.folded()
      .filter((alias) =>
        alias.terms.some(
          ({ compact: term }) =>
            term === typed || (typed.length >= ALIAS_PREFIX_MIN && term.startsWith(typed)),
        ),
      )
      .flatMap((alias) => matchWords(searchWords(alias.keyword)) ?? []);
    return { query, keywords: [...new Set(keywords)] };
  }

  /**
   * The words read with one typo mended: the whole text as an alias term one letter away, or
   * a typed word that is neither a known word nor the start of one replaced by a known word of
   * five letters or more one letter away (at most a few, those most businesses hold first).
   */
  private corrections(words: readonly string[]): string[][] {
    const readings: string[][] = [];
    const typed = compact(words);
    if (letters(typed) >= TYPO_MIN_LETTERS - 1) {
      const terms = this.folded().flatMap((alias) => alias.terms);
      if (!terms.some((term) => term.compact.startsWith(typed))) {
        for (const term of terms) {
          if (letters(term.compact) >= TYPO_MIN_LETTERS && oneTypoApart(term.compact, typed)) {
            readings.push(term.words);
          }
        }
      }
    }
    words.forEach((word, at) => {
      if (letters(word) < TYPO_MIN_LETTERS - 1 || this.knownStart(word)) return;
      const keys = typoKeys(word);
      const near = this.db
        .prepare(
          `SELECT DISTINCT word FROM search_words WHERE key IN (${keys.map(() => '?').join(', ')})`,
        )
        .all(...keys) as { word: string }[];
      const known = near.map((row) => row.word).filter((other) => oneTypoApart(word, other));
      for (const other of this.mostUsed(known).slice(0, MAX_CORRECTIONS)) {
        readings.push(words.map((w, i) => (i === at ? other : w)));
      }
    });
    return readings;
  }

  /** Whether a word is a known word or the start of one, as it is while being typed. */
  private knownStart(word: string): boolean {
    const row = this.db
      .prepare(
        'SELECT 1 FROM search_words WHERE key >= ? AND key < ? AND key = word AND single = 1 LIMIT 1',
      )
      .get(word, `${word}\u{10FFFF}`);
    return row !== undefined;
  }

  /** Known words, those that most businesses hold first. */
  private mostUsed(words: readonly string[]): string[] {
    if (words.length <= MAX_CORRECTIONS) return [...words];
    const count = this.db.prepare(
      'SELECT COUNT(*) AS n FROM business_search WHERE business_search MATCH ?',
    );
    return words
      .map((word) => ({ word, n: Number((count.get(`"${word}"`) as { n: number }).n) }))
      .sort((a, b) => b.n - a.n || (a.word < b.word ? -1 : 1))
      .map((entry) => entry.word);
  }

  private folded(): FoldedAlias[] {
    if (!this.aliases) {
      const rows = this.db.prepare('SELECT keyword, terms FROM category_aliases').all() as {
        keyword: string;
        terms: string;
      }[];
      this.aliases = rows.map((row) => ({
        keyword: row.keyword,
        terms: parseJson<string[]>(row.terms, []).map((term) => {
          const words = searchWords(term);
          return { words, compact: compact(words) };
        }),
      }));
    }
    return this.aliases;
  }
}
