// The glyph of a notification's kind. The kinds are free-form ("review_approved",
// "claim_rejected", "featured_ending"), so the first word found wins, in this order: a kind
// such as "business_claim_approved" is about a claim, not about the business.
const GLYPHS: readonly (readonly [readonly string[], string])[] = [
  [['review'], 'rate_review'],
  [['claim'], 'verified_user'],
  [['business'], 'storefront'],
  [['payment'], 'workspace_premium'],
  [['featured', 'boost'], 'workspace_premium'],
];

const BELL = 'notifications';

/** The icon name for a notification of this type; a bell for a type it does not know. */
export function iconForType(type: string | null): string {
  const kind = (type ?? '').toLowerCase();
  const match = GLYPHS.find(([words]) => words.some((word) => kind.includes(word)));
  return match ? match[1] : BELL;
}
