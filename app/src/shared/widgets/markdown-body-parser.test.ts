/*
 * Pins down the small Markdown dialect by parsing a text and writing the resulting tree back as
 * one string. The cases go from inline styles through dropped tags to blocks, where gaps and line
 * breaks show up as newlines in that string. Digits come out in Persian throughout, so the
 * expected values differ from the input there.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkdown, type MarkdownSpan } from './markdown-body-parser';

// The parsed tree written out with <b>, <i> and <c> around bold, italic and code runs, so one
// string shows both the text and its styles.
function markup(span: MarkdownSpan): string {
  // A group takes its text from its children, a leaf from its own text. The parser sets at most
  // one style on a span and nests the others, so the order of the checks below loses nothing.
  const inner = span.children ? span.children.map(markup).join('') : (span.text ?? '');
  if (span.code) return `<c>${inner}</c>`;
  if (span.bold) return `<b>${inner}</b>`;
  if (span.italic) return `<i>${inner}</i>`;
  return inner;
}

const md = (text: string) => markup(parseMarkdown(text));

describe('inline styles', () => {
  // Alternatives are tried at each position from the left. In the case with a later single
  // asterisk no second pair exists, so the first asterisk opens italics, the second becomes their
  // content and the later one closes them.
  it.each([
    ['bold with digits', '**ساعت 9**', '<b>ساعت ۹</b>'],
    ['bold with underscores', '__پررنگ__', '<b>پررنگ</b>'],
    ['italic with asterisks', '*کج*', '<i>کج</i>'],
    ['italic with underscores around a word', '_کج_ و بعد', '<i>کج</i> و بعد'],
    ['plain digits', 'تلفن 021', 'تلفن ۰۲۱'],
    ['code keeps its markers but not its digits', 'کد `a*1*` است', 'کد <c>a*۱*</c> است'],
    ['bold inside italic', '_کج و **پررنگ**_', '<i>کج و <b>پررنگ</b></i>'],
    ['italic inside bold', '**پررنگ و *کج* باز**', '<b>پررنگ و <i>کج</i> باز</b>'],
    ['an underscore inside a word', 'snake_case_name', 'snake_case_name'],
    ['an underscore between digits', 'a1_2_3', 'a۱_۲_۳'],
    ['an unclosed pair of asterisks', '**باز', '**باز'],
    ['an unclosed pair taken by a later single asterisk', '**باز و *کج', '<i>*باز و </i>کج'],
    ['no escapes', '\\*نه\\*', '\\<i>نه\\</i>'],
  ])('%s', (_name, input, expected) => {
    expect(md(input)).toBe(expected);
  });

  it('shows a link as its label only, the address dropped', () => {
    const tree = parseMarkdown('[سایت **ما**](javascript:alert(1)) را ببین');
    // The address pattern stops at the first closing parenthesis, the one after the 1, so the
    // outer one stays behind as text.
    expect(markup(tree)).toBe('سایت <b>ما</b>) را ببین');
    expect(JSON.stringify(tree)).not.toContain('javascript');
  });

  it('shows an image as its mark and label', () => {
    expect(md('![عکس](https://example.com/a.png)')).toBe('!عکس');
  });
});

describe('markup in the text', () => {
  it('drops tags and keeps what was between them, without styling it', () => {
    expect(md('<b>پررنگ</b> و <script>alert("x")</script>')).toBe('پررنگ و alert("x")');
  });

  it('drops a line-break tag without breaking the line', () => {
    expect(md('یک<br>دو')).toBe('یکدو');
  });

  it('drops a tag that spans lines', () => {
    // Tags are removed before the text is split into lines, so the break inside the tag goes with
    // it and the spaces on either side both remain.
    expect(md('الف <img\nsrc=x onerror=alert(1)> ب')).toBe('الف  ب');
  });
});

describe('blocks', () => {
  it('keeps lines of one paragraph on their own lines and trims them', () => {
    expect(md('  یک  \nدو')).toBe('یک\nدو');
  });

  it.each([
    ['an empty line', 'یک\n\nدو'],
    ['a line of spaces', 'یک\n   \nدو'],
    ['Windows line ends', 'یک\r\n\r\nدو'],
    ['old Mac line ends', 'یک\r\rدو'],
  ])('separates blocks at %s with an empty line', (_name, input) => {
    expect(md(input)).toBe('یک\n\nدو');
  });

  it('mixes bullets and numbers in one list, with Persian numbers', () => {
    // A numbered entry shows its own number, always followed by a dot, even when it was written
    // with a parenthesis.
    expect(md('- اول\n2) دوم\n* سوم\n+ چهارم')).toBe('•  اول\n۲.  دوم\n•  سوم\n•  چهارم');
  });

  it('starts a new block for a plain line right after a list', () => {
    expect(md('- اول\nمتن')).toBe('•  اول\n\nمتن');
  });

  it('ends a paragraph at a list line', () => {
    expect(md('متن\n1. اول')).toBe('متن\n\n۱.  اول');
  });

  it('ignores indentation of list entries', () => {
    // The list patterns skip leading spaces, so there is no nesting: both entries land in the same
    // flat list.
    expect(md('- اول\n    - تو')).toBe('•  اول\n•  تو');
  });

  it('styles inside list entries', () => {
    expect(md('- **مهم** 24 ساعته')).toBe('•  <b>مهم</b> ۲۴ ساعته');
  });

  it('counts on from the entries before a number too long to show', () => {
    // The second number is above the largest one shown as written, so it becomes the count of
    // entries already in the list plus one: 1 + 1 = 2.
    expect(md('1. اول\n99999999999999999999. دوم')).toBe('۱.  اول\n۲.  دوم');
  });

  it('shows a number as written, without its leading zeros', () => {
    expect(md('007. اول')).toBe('۷.  اول');
  });

  it.each([
    ['one number sign', '# عنوان'],
    ['six number signs', '###### عنوان'],
  ])('renders a heading of %s as a bold line in its own block', (_name, heading) => {
    // The heading text is wrapped in double asterisks and parsed as inline text, so its level is
    // lost and only bold remains.
    expect(md(`قبل\n${heading}\nبعد`)).toBe('قبل\n\n<b>عنوان</b>\n\nبعد');
  });

  it('takes a line of seven number signs as a paragraph line', () => {
    expect(md('####### نه')).toBe('####### نه');
  });

  it('needs a space after the heading marks', () => {
    expect(md('#برچسب')).toBe('#برچسب');
  });

  it.each([
    ['block quotes', '> نقل'],
    ['horizontal rules', '---'],
    ['tables', '| a | b |'],
  ])('shows %s as plain text', (_name, input) => {
    expect(md(input)).toBe(input);
  });

  it('gives nothing for an empty text', () => {
    // Blank lines only flush what has been collected, and here nothing has, so no block is made.
    expect(parseMarkdown('').children).toEqual([]);
    expect(parseMarkdown(' \n\n ').children).toEqual([]);
  });
});
