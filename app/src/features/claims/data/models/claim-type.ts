/** How the claimant is related to the business, in the order the claim screen offers them. */
export const CLAIM_TYPES = [
  { value: 'owner', label: 'مالک' },
  { value: 'manager', label: 'مدیر' },
  { value: 'authorized', label: 'نماینده‌ی مجاز' },
] as const;

export type ClaimType = (typeof CLAIM_TYPES)[number]['value'];
