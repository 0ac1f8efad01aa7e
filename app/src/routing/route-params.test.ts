/*
 * Pins down how route parameters are read: the lenient integer, the strict flag and the location
 * opened after sign-in, each as a table of inputs and expected results, with null for an absent
 * parameter.
 */
import { describe, expect, it } from 'vitest';
import { flagParam, inAppPath, intParam } from './route-params';

describe('intParam', () => {
  it.each([
    ['12', 12],
    ['12.9', 12],
    ['-4', -4],
    ['abc', null],
    ['', null],
    ['7a', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(intParam(text)).toBe(expected);
  });
});

describe('flagParam', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    ['', false],
    [null, false],
  ])('%j gives %j', (text, expected) => {
    expect(flagParam(text)).toBe(expected);
  });
});

// The fragment is dropped because only path and query are returned. "/%0a/evil" comes back
// unchanged, since a percent-encoded newline is not whitespace in the text being checked.
describe('inAppPath', () => {
  it.each([
    ['/register-business', '/register-business'],
    ['/add-review?businessId=3&name=%DA%A9%D8%A7', '/add-review?businessId=3&name=%DA%A9%D8%A7'],
    ['/business/5#reviews', '/business/5'],
    ['https://evil.example/login', null],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['register-business', null],
    ['/%0a/evil', '/%0a/evil'],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(inAppPath(text)).toBe(expected);
  });
});
