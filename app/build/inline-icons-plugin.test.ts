/*
 * Checks the text that svgSymbol makes of an icon file, from strings alone, with no icon read from
 * disk. Sound SVGs must give the exact symbol, and broken ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { svgSymbol } from './inline-icons-plugin';

describe('icons written into the page', () => {
  it.each([
    [
      'one path',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="M1 2h3v4Z"/></svg>\n',
      '<symbol id="icon-a" viewBox="0 -960 960 960"><path d="M1 2h3v4Z"/></symbol>',
    ],
    [
      'several shapes over several lines',
      '<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">\n  <path d="M0 0h24"/>\n  <circle cx="12" cy="12" r="4"/>\n</svg>',
      '<symbol id="icon-a" viewBox="0 0 24 24"><path d="M0 0h24"/><circle cx="12" cy="12" r="4"/></symbol>',
    ],
  ])('turns an SVG of %s into a symbol of the same view box and shapes', (_, svg, symbol) => {
    expect(svgSymbol('icon-a', svg)).toBe(symbol);
  });

  // Each row breaks one of the two things looked for, the svg element and its viewBox.
  it.each([
    ['is not an SVG', '<path d="M0 0"/>'],
    ['has no view box', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>'],
  ])('refuses a file that %s, rather than drawing nothing', (_, svg) => {
    // Matching the id makes sure the error tells which icon is at fault.
    expect(() => svgSymbol('icon-a', svg)).toThrow(/icon-a/);
  });
});
