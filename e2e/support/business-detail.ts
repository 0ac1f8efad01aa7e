// Reading a business's record as the service sends it, for journeys that pick a business by
// what its page will show.

const NUMBER_FIELDS = [
  'primary_phone',
  'primary_mobile',
  'secondary_phone_1',
  'secondary_phone_2',
  'secondary_phone_3',
  'secondary_mobile_1',
  'secondary_mobile_2',
];

/** The numbers a business can be called on, in the order the page offers them. */
export const phonesOf = (detail: { contact: Record<string, unknown> | null }): string[] =>
  NUMBER_FIELDS.map((key) => detail.contact?.[key]).filter(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
