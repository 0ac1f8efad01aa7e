/*
 * Pins down how a suggestion is read from JSON, compared and written back. Reading is strict about
 * the texts but takes the id in whatever form it arrives; a whole number is derived from it later,
 * on request.
 */
import { describe, expect, it } from 'vitest';
import {
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { SearchSuggestion } from './search-suggestion';

const read = (json: JsonObject) => SearchSuggestion.fromJson(json);

describe('SearchSuggestion', () => {
  // Number() would turn both ' 42' and '0x2A' into 42, so these rows hold the stricter rule that a
  // text must be decimal digits with an optional sign.
  it.each<[string, JsonValue | undefined, number | null]>([
    ['an integer', 42, 42],
    ['a text of decimal digits', '42', 42],
    ['a signed text', '-7', -7],
    ['a fraction', 4.5, null],
    ['a text with a fraction', '4.5', null],
    ['a word', 'abc', null],
    ['a text with spaces', ' 42', null],
    ['a hexadecimal text', '0x2A', null],
    ['a flag', true, null],
    ['no id', undefined, null],
  ])('reads %s as the whole-number id %s', (_, id, expected) => {
    const json: JsonObject = { type: 'business', title: 'نان' };
    // The last row leaves the key out altogether, which is not the same as sending a null.
    if (id !== undefined) json['id'] = id;
    expect(SearchSuggestion.intId(read(json))).toBe(expected);
  });

  it('keeps the id as it was sent and marks only "category" as a category', () => {
    const category = read({ type: 'category', id: '12', title: 'نانوایی', icon: 'food-dining' });
    expect(category.id).toBe('12');
    expect(SearchSuggestion.isCategory(category)).toBe(true);
    expect(SearchSuggestion.isCategory(read({ type: 'Category', title: 'x' }))).toBe(false);
    expect(SearchSuggestion.isCategory(read({ type: 'place', title: 'x' }))).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ['a missing type', { title: 'نان' }],
    ['a title that is not a text', { type: 'business', title: 5 }],
    ['a subtitle that is not a text', { type: 'business', title: 'نان', subtitle: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(ParseError);
  });

  it('compares by value, the id structurally, and writes the keys it reads', () => {
    // The nulls are spelled out because writing gives back every key, also those without a value.
    const json: JsonObject = {
      type: 'business',
      id: { ref: [1, 2] },
      title: 'نان',
      subtitle: null,
      icon: null,
      url: '/business/1',
      logo: 'https://example.test/logo.png',
    };
    const a = read(json);
    // The clone has its own id object, so comparing ids by reference would fail here. The next
    // check changes one nested number, 2 to 3, which must be noticed.
    expect(SearchSuggestion.equals(a, read(structuredClone(json)))).toBe(true);
    expect(SearchSuggestion.equals(a, SearchSuggestion.copyWith(a, { id: { ref: [1, 3] } }))).toBe(
      false,
    );
    expect(SearchSuggestion.toJson(a)).toEqual(json);
  });
});
