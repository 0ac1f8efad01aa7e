// Persian text as the page writes it: with or without half-spaces, in Persian digits.

/** Persian text compared without half-spaces, as the app's texts are checked. */
export const plain = (text: string) => text.replaceAll('\u200C', '');

/**
 * Matches Persian text whatever half-spaces the page writes in it: the whole text (spaces
 * around it aside), or, with `whole` false, anywhere in a longer one.
 */
export const loose = (words: string, whole = true) => {
  const body = [...plain(words)]
    .map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\u200C?');
  return new RegExp(whole ? `^\\s*${body}\\s*$` : body);
};

/** ASCII digits (or a number) written in Persian digits, as the page shows numbers. */
export const toPersian = (digits: string | number) =>
  String(digits).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Persian digits read back as ASCII ones. */
export const fromPersian = (digits: string) =>
  digits.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
