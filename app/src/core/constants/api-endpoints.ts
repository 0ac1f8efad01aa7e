// Every path of the service's API, relative to the API base URL.

export const ApiEndpoints = {
  sendOtp: '/auth/send-otp',
  resendOtp: '/auth/resend-otp',
  verifyOtp: '/auth/verify-otp',
  me: '/auth/me',
  logout: '/auth/logout',
  profile: '/profile',

  appSettings: '/settings/app',
  checkVersion: '/app/check-version',
  crashReports: '/crash-reports',
  analyticsTrack: '/analytics/track',

  businesses: '/businesses',
  featuredBusinesses: '/businesses/featured',
  businessesMap: '/businesses/map',
  businessDraft: '/businesses/draft',
  contactOtpSend: '/businesses/contact-otp/send',
  contactOtpVerify: '/businesses/contact-otp/verify',
  myOwnedBusinesses: '/businesses/my-owned',
  mySubmittedBusinesses: '/businesses/my-submitted',
  reports: '/reports',

  reviews: '/reviews',
  myReviews: '/reviews/my',

  categories: '/categories',
  categoryTree: '/categories/tree',
  categoryAliases: '/categories/aliases',

  searchSuggestions: '/search/suggestions',
  popularSearches: '/search/popular',

  cities: '/cities',
  nearestCity: '/cities/nearest',
  mapConfig: '/map/config',

  notifications: '/notifications',
  unreadNotificationsCount: '/notifications/unread-count',
  readAllNotifications: '/notifications/read-all',

  claims: '/claims',
  editSuggestions: '/edit-suggestions',

  favorites: '/favorites',
  toggleFavorite: '/favorites/toggle',

  featuredPackages: '/featured-packages',
  featuredPurchase: '/featured/purchase',
  boostPurchase: '/boosts/purchase',
  subscriptionPurchase: '/subscriptions/purchase',

  // The id goes into the path exactly as JavaScript prints it, without a check or encoding: 42
  // gives /businesses/42, but NaN would give /businesses/NaN. Callers must hold a real id before
  // they build a path.
  business: (id: number) => `/businesses/${id}`,
  businessReviews: (id: number) => `/businesses/${id}/reviews`,
  businessShareLink: (id: number) => `/businesses/${id}/share-link`,
  // Both removal paths hang under the business they concern, so they take the same id as
  // business().
  removalOtp: (id: number) => `/businesses/${id}/removal-otp`,
  requestRemoval: (id: number) => `/businesses/${id}/request-removal`,
  review: (id: number) => `/reviews/${id}`,
  // Here the id follows the fixed word check, while deleteFavorite puts it straight after
  // /favorites: 7 gives /favorites/check/7 and /favorites/7.
  checkFavorite: (id: number) => `/favorites/check/${id}`,
  deleteFavorite: (id: number) => `/favorites/${id}`,
  // In this path and the next the id is the last segment, after a fixed word. In the three claim
  // paths below them it comes before the action, as in /claims/7/send-code, so the two shapes are
  // not interchangeable.
  checkClaim: (id: number) => `/claims/check/${id}`,
  claimFromContact: (id: number) => `/claims/from-contact/${id}`,
  sendClaimCode: (id: number) => `/claims/${id}/send-code`,
  verifyClaimCode: (id: number) => `/claims/${id}/verify-code`,
  objectDispute: (id: number) => `/claims/${id}/object`,
  // Names one notification; readAllNotifications is the fixed path that needs no id.
  readNotification: (id: number) => `/notifications/${id}/read`,
  // The reference comes from the payment gateway; encoded, it can only ever name one payment.
  paymentStatus: (ref: string) => `/payments/${encodeURIComponent(ref)}/status`,
} as const;
