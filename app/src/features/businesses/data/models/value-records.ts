// How the business records print: "Name(field: value, ...)".

// The record type of each nested field, so that nested records print under their own names.
// Fields not listed here are plain values, lists of them or maps.
const nestedRecords: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  BusinessListItem: { city: 'City', primaryCategory: 'Category', rating: 'RatingInfo' },
  BusinessDetail: {
    city: 'City',
    contact: 'ContactInfo',
    socialMedia: 'SocialLink',
    location: 'BusinessLocation',
    media: 'BusinessMedia',
    categories: 'Category',
    primaryCategory: 'Category',
    amenities: 'Amenity',
    rating: 'RatingInfo',
    serviceRatings: 'ServiceRating',
    similarBusinesses: 'BusinessListItem',
  },
  BusinessMedia: { gallery: 'GalleryImage' },
  City: { province: 'Province' },
  Category: { children: 'Category' },
};

function printValue(value: unknown, recordName?: string): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((each) => printValue(each, recordName)).join(', ')}]`;
  if (typeof value === 'object') {
    if (recordName) return describeRecord(recordName, value);
    const entries = Object.entries(value).map(([key, each]) => `${key}: ${printValue(each)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The printed form of a record: its name and, in parentheses, each field with its value. */
export function describeRecord(name: string, record: object): string {
  const nested = nestedRecords[name] ?? {};
  const fields = Object.entries(record).map(
    ([key, value]) => `${key}: ${printValue(value, nested[key])}`,
  );
  return `${name}(${fields.join(', ')})`;
}
