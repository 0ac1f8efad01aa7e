/*
 * Checks shapeProblems, which compares a reply with a shape built from the shapes helpers and
 * returns a list of messages, empty when the reply fits. The tests share one valid reply and
 * derive broken ones from it by spreading or dropping a key, so the shared object is never
 * changed. Expected messages are compared in full, which fixes both their wording and the path
 * that starts at $.
 */
import { describe, expect, it } from 'vitest';
import { shapeProblems, shapes } from './test-support.ts';

const { int, text, bool, oneOf, object, list, map, lazy, nullable, omittable } = shapes;

/**
 * The lazy wrapper puts off reading category until a check runs; read directly, the constant would
 * still be uninitialised here and throw. It also lets categories nest to any depth.
 */
const category = object({
  id: int,
  name: text,
  icon: nullable(text),
  children: omittable(list(lazy(() => category))),
});
const business = object({
  id: int,
  name: text,
  kind: oneOf('located', 'service_area'),
  verified: map(bool, ['primary_mobile', 'primary_phone']),
  categories: list(category),
});
/**
 * Leaves out primary_phone on purpose of the map's rules: a listed key may be absent, while an
 * unlisted one is reported.
 */
const fine = {
  id: 1,
  name: 'نان سنگک',
  kind: 'located',
  verified: { primary_mobile: true },
  categories: [{ id: 2, name: 'نانوایی', icon: null, children: [] }],
};

function without(value: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([each]) => each !== key));
}

describe('shapeProblems', () => {
  it('finds nothing in a reply the app reads', () => {
    expect(shapeProblems(fine, business)).toEqual([]);
  });

  // Rows hold a test name, a reply with one fault and the only message expected, so an extra
  // message fails too. In the nested row the child also lacks children, which is omittable and
  // adds nothing.
  it.each([
    ['a missing key', without(fine, 'name'), '$.name: missing'],
    ['an id sent as text', { ...fine, id: '1' }, '$.id: expected an integer, found the text "1"'],
    [
      'a fraction for an integer',
      { ...fine, id: 1.5 },
      '$.id: expected an integer, found a number',
    ],
    [
      'null where null is not read',
      { ...fine, kind: null },
      '$.kind: expected one of located, service_area, found null',
    ],
    [
      'an unknown value',
      { ...fine, kind: 'mobile' },
      '$.kind: expected one of located, service_area, found the text "mobile"',
    ],
    [
      'a flag sent as a number',
      { ...fine, verified: { primary_mobile: 1 } },
      '$.verified.primary_mobile: expected true or false, found the integer 1',
    ],
    [
      'a key the map does not know',
      { ...fine, verified: { secondary_phone_1: true } },
      '$.verified: unexpected key "secondary_phone_1"',
    ],
    [
      'a bad element deep in a list',
      {
        ...fine,
        categories: [{ id: 2, name: 'نانوایی', icon: null, children: [{ id: 3, icon: 'x' }] }],
      },
      '$.categories[0].children[0].name: missing',
    ],
  ])('reports %s', (_name, reply, problem) => {
    expect(shapeProblems(reply, business)).toEqual([problem]);
  });

  it('lets an omittable key be left out but not be null', () => {
    const leaf = without(fine.categories[0] as Record<string, unknown>, 'children');
    expect(shapeProblems(leaf, category)).toEqual([]);
    expect(shapeProblems({ ...leaf, children: null }, category)).toEqual([
      '$.children: expected a list, found null',
    ]);
  });
});
