import { parseJson, type Database } from '../../db/connection.ts';
import { matchQuery, searchWords } from '../../text/persian.ts';

/**
 * How a text search finds and orders businesses: which full-text query finds them, and the
 * queries that place a match on the name first, then on the business's own category, then on
 * its category group; anything else found (the place, the description) comes last.
 */
export interface SearchPlan {
  match: string;
  tiers: readonly string[];
}

interface FoldedAlias {
  /** Each term folded and written without word breaks. */
  terms: string[];
  keyword: string;
}

// Typing has to reach this many letters before an alias is taken from the start of its term.
const ALIAS_PREFIX_MIN = 4;

const compact = (words: readonly string[]) => words.join('');

/**
 * Reads the category aliases once, folded, and turns what a person typed into a plan: the
 * typed words anywhere in the record, or the words of an alias's keyword in the categories
 * when the text is one of the alias's terms (or, from four letters on, the start of one), so
 * that "دندون" finds the dentists.
 */
export class SearchPlanner {
  private readonly db: Database;
  private aliases: FoldedAlias[] | null = null;

  constructor(db: Database) {
    this.db = db;
  }

  plan(text: string): SearchPlan | null {
    const query = matchQuery(text);
    if (query === null) return null;
    const typed = compact(searchWords(text));
    const keywords = this.folded()
      .filter((alias) =>
        alias.terms.some(
          (term) => term === typed || (typed.length >= ALIAS_PREFIX_MIN && term.startsWith(typed)),
        ),
      )
      .flatMap((alias) => matchQuery(alias.keyword) ?? []);
    const inColumn = (column: string, q: string) => `${column} : (${q})`;
    const widened = [query, ...new Set(keywords)].map((q) => `(${q})`).join(' OR ');
    return {
      match: keywords.length ? `(${query}) OR ${inColumn('{category groups}', widened)}` : query,
      tiers: [inColumn('name', query), inColumn('category', widened), inColumn('groups', widened)],
    };
  }

  private folded(): FoldedAlias[] {
    if (!this.aliases) {
      const rows = this.db.prepare('SELECT keyword, terms FROM category_aliases').all() as {
        keyword: string;
        terms: string;
      }[];
      this.aliases = rows.map((row) => ({
        keyword: row.keyword,
        terms: parseJson<string[]>(row.terms, []).map((term) => compact(searchWords(term))),
      }));
    }
    return this.aliases;
  }
}
