/*
 * Checks the draft suggested for a new business from its title, description and city: the guessed
 * category, the confidence, the description text and the contact numbers. Each case runs
 * `buildDraft` on the same small category tree and alias list, with no database involved.
 */
import { describe, expect, it } from 'vitest';
import { buildDraft, type DraftAlias, type DraftCategory } from './draft-builder.ts';

/**
 * Three levels deep on one branch, so that a parent and its more specific child can compete for
 * the same title.
 */
const categories: DraftCategory[] = [
  { id: 1, name: 'خوراک و نوشیدنی', parentId: null },
  { id: 2, name: 'رستوران', parentId: 1 },
  { id: 3, name: 'رستوران سنتی', parentId: 2 },
  { id: 4, name: 'کافه', parentId: 1 },
  { id: 5, name: 'سلامت و پزشکی', parentId: null },
  { id: 6, name: 'داروخانه', parentId: 5 },
  { id: 7, name: 'آرایشگاه مردانه', parentId: null },
];
/**
 * The second keyword is only part of a category name, so its terms reach category 7 by containment
 * rather than by an equal name.
 */
const aliases: DraftAlias[] = [
  { terms: ['کافی شاپ', 'قهوه'], keyword: 'کافه' },
  { terms: ['سلمانی'], keyword: 'آرایشگاه' },
];

const draft = (
  title: string | null,
  description: string | null = null,
  cityName: string | null = null,
) => buildDraft({ title, description, cityName }, categories, aliases);

describe('buildDraft', () => {
  it.each([
    ['a name word', 'رستوران شب‌های تبریز', null, 2],
    ['the longer, deeper name', 'رستوران سنتی گیلانه', null, 3],
    ['a plural ending', 'کافه‌های دنج', null, 4],
    ['an alias term', 'کافی شاپ ستاره', null, 4],
    ['an alias in the description', 'ستاره', 'قهوه تخصصی و صبحانه', 4],
    ['Arabic letter forms', 'داروخانه دكتر علي', null, 6],
    ['an alias of a two-word name', 'سلمانی آقای رضایی', null, 7],
  ])('finds the category from %s', (_case, title, description, categoryId) => {
    // In the second case the two-word name scores 12 letters × 2 + 0.2 for depth = 24.2, ahead of
    // 14.1 for its one-word parent.
    expect(draft(title, description).category_id).toBe(categoryId);
  });

  it('prefers the name over the description', () => {
    const result = draft('داروخانه مرکزی', 'کنار کافه شهر');
    // The title match scores 8 × 2 + 0.1 = 16.1 against 4.1 for the cafe in the description.
    expect(result.category_id).toBe(6);
    expect(result.category_name).toBe('داروخانه');
  });

  it('does not match a term inside another word', () => {
    // "کافه" begins a word only; "نکافه" is not a cafe.
    expect(draft('نکافه').category_id).toBeNull();
  });

  it('suggests no category and no confidence when nothing matches', () => {
    const result = draft('شرکت آلفا', null);
    expect(result).toMatchObject({ category_id: null, category_name: null, confidence: 0 });
    // A title alone is not enough to write a description; a category must have been found too.
    expect(result.description).toBeNull();
  });

  it('keeps the short description, or writes one from the category and city', () => {
    expect(draft('کافه ستاره', '  قهوه   تخصصی ').description).toBe('قهوه تخصصی');
    expect(draft('کافه ستاره', null, 'تبریز').description).toBe('کافه ستاره، کافه در تبریز.');
  });

  it.each([
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', null],
    ['سفارش: 0914-111-2233 و تلفن 041 3333 4444', '09141112233', '04133334444'],
    ['از سال 1398 در خدمت شما', null, null],
  ])('picks contact numbers out of %s', (description, mobile, phone) => {
    const result = draft('کافه', description);
    // Mobile numbers start with 09 and phone numbers with 01 to 08, so one number cannot fill both
    // fields. Groups are joined until they reach eleven digits, which the year 1398 never does.
    expect(result.primary_mobile).toBe(mobile);
    expect(result.primary_phone).toBe(phone);
  });
});
