// The icons a business's page draws whatever the business: its header, quick actions, section
// titles and bottom bar. They come with the page, as the first screen's do, since a business's
// page is often the screen the app opens on; the icons of the few parts that vary (social
// networks, the reviewers' pictures) are fetched when drawn.

export const BUSINESS_PAGE_ICONS: readonly string[] = [
  // The header: back, the pictures' count.
  'arrow_forward',
  'photo_library',
  // The quick actions.
  'favorite',
  'favorite_filled',
  'language',
  'share',
  'edit',
  // The sections: amenities, ownership, reviews, the report button.
  'check_circle',
  'shield',
  'rate_review',
  'flag',
  // The bottom bar.
  'call',
  'phone_disabled',
  'visibility',
  'directions',
];
