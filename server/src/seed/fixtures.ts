// Accounts and rows that show each contribution flow at once: an owner, an instant claim, a
// claim by code, a pending claim, a dispute, notifications, reviews in every state, and the
// promotion packages. The same seed always gives the same rows; server/README.md lists them.
import type { Database } from '../db/connection.ts';

/**
 * Both offsets are in milliseconds, so the epoch passed to seedFixtures has to be in milliseconds
 * too.
 */
const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

/** The fixture numbers (0938…, apart from the seeded 0917 reviewers and the generated contacts). */
export const fixtureMobiles = {
  owner: '09380000101',
  instantClaim: '09380000102',
  pendingClaim: '09380000104',
  disputedOwner: '09380000105',
  disputeClaimant: '09380000106',
  notifications: '09380000107',
  reviewer: '09380000108',
  /** A claim and an edit suggestion in each state: approved, rejected and pending. */
  requester: '09380000109',
  /** The registered number of the business that is claimed by code; no account has it. */
  claimByCodeContact: '09380000199',
} as const;

export interface FixtureBusinesses {
  owned: number;
  instantClaim: number;
  claimByCode: number;
  pendingClaim: number;
  disputed: number;
  /**
   * The order is approved, pending, rejected, as the reviews are inserted; it differs from the
   * order of requested below.
   */
  reviewed: [number, number, number];
  /** Where the requester's claims and suggestions are: approved, rejected, pending. */
  requested: [number, number, number];
}

/** The fixture rows' ids, also kept in the meta table under "fixtures" for the tests. */
export interface FixtureSummary {
  /**
   * Keys follow fixtureMobiles, so a number added there stops the summary from compiling until its
   * customer id is added too. The excluded number has no customer row and so no id.
   */
  customers: Record<Exclude<keyof typeof fixtureMobiles, 'claimByCodeContact'>, number>;
  businesses: FixtureBusinesses;
}

/**
 * Array order matters: each index is stored as the package's position. The discount is stored as a
 * percentage beside the price and is not subtracted here.
 */
const packages = [
  {
    name: 'ویژه‌ی هفت‌روزه',
    slug: 'featured-7',
    days: 7,
    price: 290_000,
    discount: 0,
    popular: false,
    features: ['نمایش در ردیف ویژه‌ی بالای دسته‌بندی و جستجو', 'نشان «ویژه» روی کارت کسب‌وکار'],
  },
  {
    name: 'ویژه‌ی یک‌ماهه',
    slug: 'featured-30',
    days: 30,
    price: 990_000,
    discount: 15,
    popular: true,
    features: [
      'نمایش در ردیف ویژه‌ی بالای دسته‌بندی و جستجو',
      'نشان «ویژه» روی کارت کسب‌وکار',
      'گزارش هفتگی بازدیدها',
    ],
  },
  {
    name: 'ویژه‌ی سه‌ماهه',
    slug: 'featured-90',
    days: 90,
    price: 2_490_000,
    discount: 25,
    popular: false,
    features: [
      'نمایش در ردیف ویژه‌ی بالای دسته‌بندی و جستجو',
      'نشان «ویژه» روی کارت کسب‌وکار',
      'گزارش هفتگی بازدیدها',
      'پشتیبانی تلفنی ویژه',
    ],
  },
];

/**
 * Writes the packages, then the customers, then the rows that point at them, because later inserts
 * need the ids returned earlier. The businesses must already be seeded. All times are counted back
 * from epoch and the clock is never read. No transaction is opened here, so if this throws,
 * undoing the earlier inserts is up to the caller.
 */
export function seedFixtures(db: Database, epoch: number): FixtureSummary {
  const packageInsert = db.prepare(
    `INSERT OR IGNORE INTO featured_packages (name, slug, duration_days, price, discount_percentage, features, is_popular, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // OR IGNORE skips a row that would break a uniqueness constraint and leaves the stored one as it
  // was. Features go in as JSON text and the flag as 0 or 1, since SQLite has no array or boolean
  // type.
  packages.forEach((p, position) =>
    packageInsert.run(
      p.name,
      p.slug,
      p.days,
      p.price,
      p.discount,
      JSON.stringify(p.features),
      p.popular ? 1 : 0,
      position,
    ),
  );

  const customerInsert = db.prepare(
    'INSERT INTO customers (mobile, name, gender, city_id, is_verified, created_at) VALUES (?, ?, ?, 1, 1, ?)',
  );
  // Returns the new row's id, which the claims, reviews and notifications below use. Creation is
  // set 200 days back so that the account predates all its activity; the oldest such row is 12
  // days old.
  const customer = (mobile: string, name: string, gender: 'male' | 'female') =>
    Number(customerInsert.run(mobile, name, gender, epoch - 200 * DAY_MS).lastInsertRowid);
  const owner = customer(fixtureMobiles.owner, 'سارا احمدی', 'female');
  const instantClaim = customer(fixtureMobiles.instantClaim, 'رضا کریمی', 'male');
  const pendingClaim = customer(fixtureMobiles.pendingClaim, 'مریم حسینی', 'female');
  const disputedOwner = customer(fixtureMobiles.disputedOwner, 'علی رضایی', 'male');
  const disputeClaimant = customer(fixtureMobiles.disputeClaimant, 'حمید نوری', 'male');
  const notified = customer(fixtureMobiles.notifications, 'نرگس موسوی', 'female');
  const reviewer = customer(fixtureMobiles.reviewer, 'امیر جعفری', 'male');
  const requester = customer(fixtureMobiles.requester, 'زهرا اکبری', 'female');

  // Published businesses of the first city, after the two that carry hostile text.
  const ids = (
    db
      .prepare(
        "SELECT id FROM businesses WHERE city_id = 1 AND status = 'active' ORDER BY id LIMIT 11 OFFSET 2",
      )
      .all() as { id: number }[]
  ).map((row) => row.id);
  // With two rows skipped, the city needs at least 13 active businesses. Without this check the
  // cast below would hide missing ids, and the last names would be undefined.
  if (ids.length < 11) throw new Error('the fixtures need eleven businesses in the first city');
  // Roles are given by position in id order, so a name added in the middle moves every later role
  // to another business.
  const [owned, instant, byCode, pending, disputed, r1, r2, r3, q1, q2, q3] = ids as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];

  // Overwrites all four columns, so each call must state the full ownership and contact state,
  // including the nulls.
  const setBusiness = db.prepare(
    `UPDATE businesses SET owner_customer_id = ?, submitted_by_customer_id = ?, primary_mobile = ?,
       verified_numbers = ? WHERE id = ?`,
  );
  setBusiness.run(owner, owner, fixtureMobiles.owner, '{"primary_mobile":true}', owned);
  // No owner, and the primary mobile equals the number of the instantClaim account; that match is
  // what sets this business apart from the next two.
  setBusiness.run(null, null, fixtureMobiles.instantClaim, '{}', instant);
  setBusiness.run(null, null, fixtureMobiles.claimByCodeContact, '{}', byCode);
  // Without a primary mobile there is no number to match or to send a code to, so this business
  // gets a written request below.
  setBusiness.run(null, null, null, '{}', pending);
  // It already has an owner with a verified number, which turns the second customer's claim below
  // into a dispute.
  setBusiness.run(
    disputedOwner,
    null,
    fixtureMobiles.disputedOwner,
    '{"primary_mobile":true}',
    disputed,
  );

  // Method and status are fixed in the SQL; decided claims use the separate statement further
  // down, which also sets decided_at.
  const claim = db.prepare(
    `INSERT INTO claims (business_id, customer_id, claim_type, method, notes, status, created_at)
     VALUES (?, ?, ?, 'request', ?, 'pending', ?)`,
  );
  claim.run(
    pending,
    pendingClaim,
    'manager',
    'مدیر این مجموعه هستم و کارت ویزیت دارم.',
    epoch - 3 * DAY_MS,
  );
  // The dispute is an ordinary pending claim on an owned business; the current owner stays in
  // place.
  claim.run(
    disputed,
    disputeClaimant,
    'owner',
    'این کسب‌وکار را سال گذشته خریده‌ام.',
    epoch - 2 * DAY_MS,
  );

  // The requester's claims and suggestions, one in each state; the approved claim made them
  // the owner of its business.
  const decidedClaim = db.prepare(
    `INSERT INTO claims (business_id, customer_id, claim_type, method, notes, status, created_at, decided_at)
     VALUES (?, ?, ?, 'request', ?, ?, ?, ?)`,
  );
  decidedClaim.run(
    q1,
    requester,
    'owner',
    'پروانه‌ی کسب به نام من است.',
    'approved',
    epoch - 12 * DAY_MS,
    epoch - 10 * DAY_MS,
  );
  decidedClaim.run(
    q2,
    requester,
    'manager',
    null,
    'rejected',
    epoch - 8 * DAY_MS,
    epoch - 7 * DAY_MS,
  );
  // A pending claim has no decision time, so decided_at is null.
  decidedClaim.run(
    q3,
    requester,
    'authorized',
    'نماینده‌ی فروش این فروشگاه هستم.',
    'pending',
    epoch - DAY_MS,
    null,
  );
  // Changes the owner alone; setBusiness would also overwrite the submitter, the mobile and the
  // verified numbers.
  db.prepare('UPDATE businesses SET owner_customer_id = ? WHERE id = ?').run(requester, q1);
  const suggestion = db.prepare(
    `INSERT INTO edit_suggestions (business_id, customer_id, field_name, suggested_value, description, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  suggestion.run(
    q1,
    requester,
    'primary_phone',
    '04133334444',
    null,
    'approved',
    epoch - 9 * DAY_MS,
  );
  suggestion.run(
    q2,
    requester,
    'address',
    'خیابان امام، کوچه‌ی بهار، پلاک ۱۲',
    'نشانی قدیمی است.',
    'rejected',
    epoch - 6 * DAY_MS,
  );
  suggestion.run(
    q3,
    requester,
    'website',
    'https://example.ir',
    null,
    'pending',
    epoch - 2 * HOUR_MS,
  );

  const notification = db.prepare(
    `INSERT INTO notifications (customer_id, type, title, body, data, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry is type, title, body, read age and creation age. The read age must be the smaller:
  // 4 days against 5 means it was read one day after it arrived. Null means unread.
  const notes: [string, string, string, number | null, number][] = [
    ['review_approved', 'نظرت منتشر شد', 'نظری که نوشتی تأیید و منتشر شد.', null, 2 * HOUR_MS],
    ['claim_approved', 'مالکیت تأیید شد', 'درخواست مالکیت کسب‌وکارت تأیید شد.', null, 26 * HOUR_MS],
    ['payment_completed', 'پرداخت موفق', 'آگهی ویژه برای هفت روز فعال شد.', null, 3 * DAY_MS],
    [
      'business_published',
      'کسب‌وکارت منتشر شد',
      'کسب‌وکاری که ثبت کردی پس از بررسی منتشر شد.',
      4 * DAY_MS,
      5 * DAY_MS,
    ],
    [
      'featured_ending',
      'آگهی ویژه رو به پایان است',
      'دو روز به پایان آگهی ویژه مانده است.',
      9 * DAY_MS,
      10 * DAY_MS,
    ],
  ];
  // Null is passed through, because subtracting it would count as zero and mark the notification
  // read at epoch.
  for (const [type, title, body, readAgo, ago] of notes) {
    notification.run(
      notified,
      type,
      title,
      body,
      '{}',
      readAgo === null ? null : epoch - readAgo,
      epoch - ago,
    );
  }

  // One review in each state; the published one counts in its business's rating.
  const review = db.prepare(
    `INSERT INTO reviews (business_id, customer_id, rating, comment, status, created_at, approved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  review.run(
    r1,
    reviewer,
    5,
    'برخورد کارکنان عالی بود و کار را سر وقت تحویل دادند.',
    'approved',
    epoch - 6 * DAY_MS,
    epoch - 5 * DAY_MS,
  );
  review.run(
    r2,
    reviewer,
    3,
    'کیفیت خوب بود ولی زمان انتظار طولانی شد.',
    'pending',
    epoch - DAY_MS,
    null,
  );
  // Only an approved review gets approved_at, so it stays null for a rejected one as well as a
  // pending one.
  review.run(
    r3,
    reviewer,
    1,
    'این نظر به خاطر لحن نامناسب منتشر نشد و فقط خودم می‌بینمش.',
    'rejected',
    epoch - 4 * DAY_MS,
    null,
  );
  // The 5 must equal the rating of the approved review above. SQLite computes both assignments
  // from the old row: an average of 4.2 over 9 reviews gives (37.8 + 5) / 10 = 4.28, and the count
  // becomes 10.
  db.prepare(
    `UPDATE businesses SET rating_average = ROUND((rating_average * rating_count + 5) / (rating_count + 1), 2),
       rating_count = rating_count + 1 WHERE id = ?`,
  ).run(r1);

  const summary: FixtureSummary = {
    customers: {
      owner,
      instantClaim,
      pendingClaim,
      disputedOwner,
      disputeClaimant,
      notifications: notified,
      reviewer,
      requester,
    },
    businesses: {
      owned,
      instantClaim: instant,
      claimByCode: byCode,
      pendingClaim: pending,
      disputed,
      reviewed: [r1, r2, r3],
      requested: [q1, q2, q3],
    },
  };
  // Stored last, so the ids are recorded only once every row they name exists.
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('fixtures', ?)").run(
    JSON.stringify(summary),
  );
  return summary;
}
