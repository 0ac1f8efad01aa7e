// The small Markdown that business owners write their descriptions in: paragraphs, bullet and
// numbered lists, headings (all shown as a bold line), bold, italic, inline code and links
// (shown as their label only). The result is a tree of styled text runs that never holds a
// link, a picture or markup: whatever the owner typed can only ever become plain text.

import { Formatters } from '../../core/utils/formatters';

/** One run of styled text, or a group of them. */
export interface MarkdownSpan {
  /** The text of a leaf; absent on a group. */
  readonly text?: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** Inline code: shown in a monospace face. */
  readonly code?: boolean;
  readonly children?: readonly MarkdownSpan[];
}

interface ListItem {
  readonly text: string;
  readonly ordered: boolean;
  /** The number to show; 0 for bullets. */
  readonly number: bigint;
}

const TAG = /<[^>]*>/g;
const BULLET = /^\s*[-*+]\s+(.*)$/;
const NUMBERED = /^\s*(\d+)[.)]\s+(.*)$/;
const HEADING = /^\s*#{1,6}\s+(.*)$/;

// Tried in this order at each position; the dot also crosses line breaks. An underscore that
// touches a letter, a digit or another underscore on its outer side does not start italics, so
// snake_case words stay as they are.
const INLINE =
  /\*\*(.+?)\*\*|__(.+?)__|\*(.+?)\*|(?<!\w)_(.+?)_(?!\w)|`([^`]+?)`|\[([^\]]+)\]\([^)]*\)/gs;

// The largest list number shown as written; a longer one counts on from the entries before it.
const LARGEST_LIST_NUMBER = 9_223_372_036_854_775_807n;

const text = (value: string): MarkdownSpan => ({ text: Formatters.toFa(value) });
const BLOCK_GAP: MarkdownSpan = { text: '\n\n' };
const LINE_BREAK: MarkdownSpan = { text: '\n' };

/** Bold, italic, code and links inside one piece of text. */
export function parseInline(source: string): MarkdownSpan[] {
  const spans: MarkdownSpan[] = [];
  let last = 0;
  for (const match of source.matchAll(INLINE)) {
    const start = match.index;
    if (start > last) spans.push(text(source.slice(last, start)));
    const [, bold1, bold2, italic1, italic2, code, label] = match;
    const bold = bold1 ?? bold2;
    const italic = italic1 ?? italic2;
    if (bold !== undefined) spans.push({ bold: true, children: parseInline(bold) });
    else if (italic !== undefined) spans.push({ italic: true, children: parseInline(italic) });
    else if (code !== undefined) spans.push({ code: true, text: Formatters.toFa(code) });
    else if (label !== undefined) spans.push({ children: parseInline(label) });
    last = start + match[0].length;
  }
  if (last < source.length) spans.push(text(source.slice(last)));
  return spans;
}

function listNumber(digits: string, pending: number): bigint {
  const value = BigInt(digits);
  return value <= LARGEST_LIST_NUMBER ? value : BigInt(pending + 1);
}

/** The owner's text as blocks of styled runs, separated by an empty line. */
export function parseMarkdown(source: string): MarkdownSpan {
  const blocks: MarkdownSpan[][] = [];
  let paragraph: string[] = [];
  let list: ListItem[] = [];

  const flushParagraph = () => {
    if (paragraph.length === 0) return;
    const block: MarkdownSpan[] = [];
    paragraph.forEach((line, i) => {
      if (i > 0) block.push(LINE_BREAK);
      block.push(...parseInline(line.trim()));
    });
    blocks.push(block);
    paragraph = [];
  };

  const flushList = () => {
    if (list.length === 0) return;
    const block: MarkdownSpan[] = [];
    list.forEach((item, i) => {
      if (i > 0) block.push(LINE_BREAK);
      block.push({ text: item.ordered ? `${Formatters.toFa(item.number)}.  ` : '•  ' });
      block.push(...parseInline(item.text));
    });
    blocks.push(block);
    list = [];
  };

  const lines = source.replaceAll('\r\n', '\n').replaceAll('\r', '\n').replace(TAG, '').split('\n');
  for (const line of lines) {
    if (line.trim() === '') {
      flushParagraph();
      flushList();
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet) {
      flushParagraph();
      list.push({ text: bullet[1] ?? '', ordered: false, number: 0n });
      continue;
    }
    const numbered = NUMBERED.exec(line);
    if (numbered) {
      flushParagraph();
      const number = listNumber(numbered[1] ?? '0', list.length);
      list.push({ text: numbered[2] ?? '', ordered: true, number });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      flushParagraph();
      flushList();
      blocks.push(parseInline(`**${heading[1] ?? ''}**`));
      continue;
    }
    flushList();
    paragraph.push(line);
  }
  flushParagraph();
  flushList();

  const children: MarkdownSpan[] = [];
  blocks.forEach((block, i) => {
    if (i > 0) children.push(BLOCK_GAP);
    children.push(...block);
  });
  return { children };
}
