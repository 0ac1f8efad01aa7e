/*
 * Invents the businesses that fill the seeded directory, one per call, as plain objects with no
 * database work. A call first draws a leaf of the category tree, and that leaf then steers the
 * kind of business, the words of its name, its opening hours and its category ids. City,
 * neighbourhood and age are settled next, so that the summary, address and founding year built
 * from them agree. Values come from one shared Random in the order the code runs, so adding,
 * removing or moving a draw hands different numbers to the ones after it. Some fields deliberately
 * vary in form, such as hours and years in two kinds of digits, and readers of the data have to
 * cope with that.
 */
import { toPersianDigits } from '../text/persian.ts';
import type { CitySeed } from './data/geography.ts';
import { commonNeighborhoods, provinces, squares, streets } from './data/geography.ts';
import {
  aboutParagraphs,
  brandWords,
  familyNames,
  givenNames,
  highlights,
  latinBrands,
  serviceAreaSummaries,
  serviceAreaTexts,
  summaryTemplates,
} from './data/words.ts';
import { pointInOutline, type LatLng } from './outline.ts';
import { PLACEHOLDER_LOGO, pictureUrl, seedPictures, thumbUrl } from './pictures.ts';
import type { Random } from './random.ts';

/** A category of the tree as the generator sees it. */
export interface SeededCategory {
  id: number;
  name: string;
  slug: string;
  /**
   * Null ends the search for a parent at once: `find` answers undefined, and the business then
   * keeps its leaf as its only category.
   */
  parentId: number | null;
  /**
   * Slug of the top group above this category, carried on the leaf so that `hours` can recognise
   * food businesses without climbing the tree.
   */
  rootSlug: string;
  /**
   * `nameFor` draws the first part of the business's name from this list, so a category that can
   * be drawn as a leaf needs at least one word.
   */
  words: string[];
  /**
   * Raises the chance of being a service-area business from 3% to 85%; it tips the draw and does
   * not settle it.
   */
  mobile: boolean;
  /**
   * An empty list marks a leaf; it must be a list even then, since `pickLeaf` reads its length and
   * `find` spreads it.
   */
  children: SeededCategory[];
}

/**
 * Two shapes share this type, told apart by `kind`. A located business has neighborhood, address,
 * fullAddress, latitude and longitude set and serviceArea null; a service-area one has just the
 * reverse. Code that reads the place fields has to allow for both.
 */
export interface GeneratedBusiness {
  name: string;
  nameEn: string | null;
  /**
   * Leaf slug, city slug and the caller's index joined by hyphens: index 17 under `pizza` ends in
   * `-17`. The index is what separates two businesses of the same speciality in the same city.
   */
  slug: string;
  summary: string;
  description: string | null;
  address: string | null;
  fullAddress: string | null;
  neighborhood: string | null;
  kind: 'located' | 'service_area';
  serviceArea: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Holds the same seven keys for each business, with null for a number it lacks, so a missing
   * number is a null value and not a missing key.
   */
  phones: Record<string, string | null>;
  email: string | null;
  /**
   * Comes in two forms, a full https address or a bare one beginning with www and no scheme, so it
   * can't be used as a link target unchanged.
   */
  website: string | null;
  /**
   * Holds only numbers that are verified, each as true. A missing key means not verified, and a
   * key appears only when the matching entry in `phones` is filled.
   */
  verified: Record<string, boolean>;
  social: Record<string, string>;
  /**
   * Keyed by the English day names in `DAYS`, or an empty object when no hours are known. A value
   * may be a range such as `08:00-17:00`, a range that ends after midnight, a terse `9-17`, a
   * range in Persian digits, or a word for closed in English or Persian.
   */
  hours: Record<string, string>;
  /**
   * Half the businesses have none. Of the rest, 85% carry a number and 15% the same year as a
   * string in Persian digits, so about 7.5% of all are strings and need converting before any
   * arithmetic.
   */
  establishedYear: number | string | null;
  flags: {
    featured: boolean;
    pro: boolean;
    boosted: boolean;
    verified: boolean;
    identity: boolean;
  };
  /**
   * The placeholder picture counts as a logo here: both addresses then point to the same file,
   * which is not the same as null, where there is no logo at all.
   */
  logo: { url: string; thumb: string } | null;
  cover: string | null;
  photos: { url: string; thumb: string }[];
  /**
   * Starts with the leaf that the name and hours were made from, followed by up to two of its
   * siblings, without repeats.
   */
  categoryIds: number[];
  /**
   * Only how many amenities to attach, zero or one to four; which ones they are is not decided
   * here.
   */
  amenityCount: number;
  /**
   * Rounded to one decimal by scaling: 4.237 becomes 42.37, then 42, then 4.2. About one business
   * in five has a rating.
   */
  googleRating: number | null;
  googleReviews: number | null;
  /**
   * Raising the draw to the power 2.2 crowds most counts near the low end: a draw of 0.5 gives
   * 0.2176 × 6000, so 1305 views rather than 3000. The result stays below 6000 as long as the draw
   * is below 1.
   */
  viewCount: number;
  /**
   * Milliseconds, at most three years before the generator's epoch and not after it.
   */
  createdAt: number;
  /**
   * Drawn between 2.6 and 5 and handed on as it is; no other field of the business is derived from
   * it.
   */
  quality: number;
}

// How common each group is among a city's businesses.
const ROOT_WEIGHTS: Record<string, number> = {
  'food-dining': 3.2,
  'grocery-food-retail': 2,
  'clothing-fashion': 1.6,
  beauty: 1.5,
  'health-medical': 2,
  automotive: 1.5,
  'construction-services': 1.1,
  'appliance-device-repair': 1,
  'cleaning-home-services': 0.8,
  'building-materials': 0.7,
  'home-furniture': 0.8,
  'real-estate': 1,
  transportation: 0.7,
  education: 1,
  'sports-fitness': 0.8,
  entertainment: 0.6,
  'tourism-hotels': 0.6,
  'financial-legal': 0.8,
  'technology-digital': 1,
  'printing-advertising': 0.5,
  'events-photography': 0.6,
  'industry-manufacturing': 0.4,
  agriculture: 0.3,
  'shopping-retail': 1,
  pets: 0.4,
  'public-religious': 0.5,
};

/**
 * These strings are the keys of every filled `hours` object. `hours` overrides thursday and friday
 * by name, so a changed spelling here would leave the old key beside the new one.
 */
const DAYS = [
  'saturday',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
] as const;
/**
 * Four digits each, to which seven random ones are added, giving mobile numbers of eleven digits.
 * They are strings because the leading zero would be lost in a number.
 */
const MOBILE_PREFIXES = [
  '0912',
  '0935',
  '0919',
  '0914',
  '0901',
  '0936',
  '0921',
  '0930',
  '0990',
  '0915',
];
/**
 * A mean year of 365.25 days, which is 31,557,600,000 ms; three of them bound how far back
 * `createdAt` can lie.
 */
const YEAR_MS = 365.25 * 24 * 3600 * 1000;

const fa = toPersianDigits;

/**
 * Remembers nothing about the businesses it has already made, so names, addresses and phone
 * numbers may repeat from one call to the next. What carries over between calls is the Random it
 * was given.
 */
export class BusinessGenerator {
  private readonly random: Random;
  /**
   * The caller's own tree, held by reference and only read. It knows nothing of vacant kinds: any
   * child found under a root can be drawn, so a kind that must stay without businesses has to be
   * left out before the tree is passed in.
   */
  private readonly roots: SeededCategory[];
  /**
   * The moment, in milliseconds, that creation times are counted back from. It is passed in rather
   * than read from the clock, so the dates don't depend on when the generator runs.
   */
  private readonly epoch: number;

  constructor(random: Random, roots: SeededCategory[], epoch: number) {
    this.random = random;
    this.roots = roots;
    this.epoch = epoch;
  }

  /**
   * The caller must give a different index for each business of a city, since the slug relies on
   * it, and the outline that belongs to that city. The outline is used for located businesses
   * only.
   */
  generate(city: CitySeed, outline: LatLng[], index: number): GeneratedBusiness {
    const r = this.random;
    // Must be drawn before the rest, as the kind, the name, the summary, the hours and the slug
    // all read it.
    const leaf = this.pickLeaf();
    const categoryIds = this.categoriesFor(leaf);
    // One draw is made on either path; only its odds depend on the leaf. A `plumbers` leaf becomes
    // a service-area business 85 times in 100, a `pizza` leaf 3 times in 100.
    const kind: GeneratedBusiness['kind'] = (leaf.mobile ? r.chance(0.85) : r.chance(0.03))
      ? 'service_area'
      : 'located';
    // A city without neighbourhoods of its own borrows the common list. Only a missing list does
    // this; an empty one would be used as it is.
    const neighborhoods = city.neighborhoods ?? commonNeighborhoods;
    // A service-area business has no neighbourhood, and no draw is spent on one. The null also
    // reaches `nameFor`, which then can't put a neighbourhood in the name.
    const neighborhood = kind === 'located' ? r.pick(neighborhoods) : null;
    const brand = r.pick(brandWords);
    const name = this.nameFor(leaf, brand, neighborhood);
    // Brands missing from the table have no Latin form. The `&&` on the next line then skips the
    // draw as well, and nameEn is null.
    const latin = latinBrands[brand];
    const nameEn = latin && r.chance(0.5) ? latin : null;
    // Drawn once and used for the summary's age, the summary's year and establishedYear, so the
    // three can't contradict each other: 12 years gives 1403 - 12 = 1391 in both places.
    const years = r.int(1, 30);
    // A service-area summary names the city where a located one names the neighbourhood.
    const place = neighborhood ?? city.name;
    // Templates may use `{kind}`, `{place}`, `{city}`, `{years}` and `{year}`. A new placeholder
    // needs a value in this object too, or `fill` replaces it with nothing.
    const summary = this.fill(
      r.pick(kind === 'service_area' ? serviceAreaSummaries : summaryTemplates),
      { kind: leaf.name, place, city: city.name, years: fa(years), year: fa(1403 - years) },
    );
    const point =
      kind === 'located' ? pointInOutline(r, city.latitude, city.longitude, outline) : null;
    const address = kind === 'located' ? this.address() : null;
    // An id that matches no province yields an empty name instead of an exception.
    const provinceName = provinces.find((p) => p.id === city.provinceId)?.name ?? '';
    const quality = r.between(2.6, 5);
    // One roll opens the way to both the cover and the photos, so 62% of businesses have neither.
    // Those that pass get one photo or more and, 6 times in 10, a cover, which makes covers about
    // 0.38 × 0.6 = 23% of the whole.
    const pictures = r.chance(0.38);
    // A single roll cut into bands: below 0.3 a real logo, from 0.3 up to 0.34 the placeholder,
    // above that none. It is separate from `pictures`, so a business may have a logo and no
    // photos.
    const logoRoll = r.float();

    // Properties are evaluated from top to bottom, so their order is also the order of the draws;
    // sorting them would change the data a given Random produces. `contacts` is spread in between
    // and supplies phones, verified, email and website. It receives the Latin name or, lacking
    // one, `b` and the index, while `social` receives the name or null and finds its own
    // substitute.
    return {
      name,
      nameEn,
      slug: `${leaf.slug}-${city.slug}-${index}`,
      summary,
      description: r.chance(0.6) ? this.longDescription(name, summary) : null,
      address,
      fullAddress: address ? `${provinceName}، ${city.name}، ${neighborhood}، ${address}` : null,
      neighborhood,
      kind,
      serviceArea:
        kind === 'service_area' ? this.fill(r.pick(serviceAreaTexts), { city: city.name }) : null,
      latitude: point ? point[0] : null,
      longitude: point ? point[1] : null,
      ...this.contacts(city, nameEn ?? `b${index}`),
      social: this.social(nameEn),
      hours: this.hours(leaf),
      establishedYear: r.chance(0.5) ? (r.chance(0.85) ? 1403 - years : fa(1403 - years)) : null,
      flags: {
        featured: r.chance(0.035),
        pro: r.chance(0.05),
        boosted: r.chance(0.02),
        verified: r.chance(0.15),
        identity: r.chance(0.08),
      },
      logo:
        logoRoll < 0.3
          ? this.logo(r.pick(seedPictures.logos))
          : logoRoll < 0.34
            ? { url: PLACEHOLDER_LOGO, thumb: PLACEHOLDER_LOGO }
            : null,
      cover: pictures && r.chance(0.6) ? pictureUrl(r.pick(seedPictures.covers)) : null,
      photos: pictures
        ? r.sample(seedPictures.photos, r.int(1, 6)).map((file) => ({
            url: pictureUrl(file),
            thumb: thumbUrl(file),
          }))
        : [],
      categoryIds,
      amenityCount: r.chance(0.6) ? r.int(1, 4) : 0,
      googleRating: r.chance(0.2) ? Math.round(r.between(3.2, 4.9) * 10) / 10 : null,
      googleReviews: null,
      viewCount: Math.floor(Math.pow(r.float(), 2.2) * 6000),
      createdAt: Math.round(this.epoch - r.float() * 3 * YEAR_MS),
      quality,
    };
  }

  /**
   * Both addresses are made from the same file name, so the small picture can't belong to another
   * logo.
   */
  private logo(file: string): { url: string; thumb: string } {
    return { url: pictureUrl(file), thumb: thumbUrl(file) };
  }

  /**
   * Walks down from a group to a kind to a speciality. Weights apply to the group alone: they add
   * up to 26.4, so `food-dining` with 3.2 holds about 12% of the total. Below that the draw takes
   * no weights, so adding a speciality to a kind thins out its siblings and leaves other kinds
   * alone.
   */
  private pickLeaf(): SeededCategory {
    const r = this.random;
    // A group missing from the table weighs 0.5, the same as `public-religious`, so a new group
    // receives businesses even before it has an entry.
    const root = r.weighted(this.roots, (c) => ROOT_WEIGHTS[c.slug] ?? 0.5);
    // Expects each group to have at least one child, as there is no fallback to the group itself.
    const child = r.pick(root.children);
    // A kind without specialities serves as the leaf. The descent ends here, so deeper levels of a
    // tree would not be reached.
    return child.children.length ? r.pick(child.children) : child;
  }

  // Most businesses sit in one speciality; some offer a neighbouring one too.
  private categoriesFor(leaf: SeededCategory): number[] {
    const r = this.random;
    const ids = [leaf.id];
    // The leaf holds only its parent's id, so the parent is looked up through the whole tree for
    // each business.
    const parent = this.find(leaf.parentId);
    if (parent && r.chance(0.3)) {
      // The leaf is taken out first, so the neighbour drawn next can't repeat the id already in
      // the list.
      const siblings = parent.children.filter((c) => c.id !== leaf.id);
      if (siblings.length) ids.push(r.pick(siblings).id);
      // A third category needs at least two siblings, since with one the draw could only return
      // the neighbour already added. Together with the 30% above, this step is reached and passed
      // by at most 7.5% of businesses.
      if (siblings.length > 1 && r.chance(0.25)) {
        const third = r.pick(siblings);
        // The draw is made from the same siblings again, so it may land on the second category. It
        // is then dropped without another try, and the list stays at two.
        if (!ids.includes(third.id)) ids.push(third.id);
      }
    }
    return ids;
  }

  /**
   * Depth-first search with an explicit stack. It answers undefined both for null and for an id
   * that is not in the tree, and callers treat the two alike.
   */
  private find(id: number | null): SeededCategory | undefined {
    if (id === null) return undefined;
    // A copy, because the loop pops entries off; working on `this.roots` itself would empty the
    // tree that `pickLeaf` draws from.
    const stack = [...this.roots];
    while (stack.length) {
      const category = stack.pop() as SeededCategory;
      if (category.id === id) return category;
      stack.push(...category.children);
    }
    return undefined;
  }

  /**
   * Builds the name from one of the leaf's words and a second part. The brand comes from the
   * caller because the Latin name is looked up from the same one.
   */
  private nameFor(leaf: SeededCategory, brand: string, neighborhood: string | null): string {
    const r = this.random;
    const word = r.pick(leaf.words);
    // Drawn for every name, though only the branch for doctors and lawyers reads it. Moving it
    // into that branch would shift the later draws of all other businesses.
    const gender = r.chance(0.5) ? 'male' : 'female';
    // A word such as `مطب دکتر` or `دفتر وکالت` calls for a person after it, so a given name and a
    // family name follow instead of a brand. The test looks at the word and not the category, so a
    // new word containing either term gets the same treatment.
    if (word.includes('دکتر') || word.includes('وکالت')) {
      return `${word} ${r.pick(givenNames[gender])} ${r.pick(familyNames)}`;
    }
    // One roll picks the pattern: 55% brand, 25% family name, 8% brand with neighbourhood, 6%
    // numbered branch and 6% a man's given name. The tests rely on running in rising order.
    const roll = r.float();
    if (roll < 0.55) return `${word} ${brand}`;
    if (roll < 0.8) return `${word} ${r.pick(familyNames)}`;
    // Without a neighbourhood this band falls through to the next test: a roll of 0.85 then gives
    // a numbered branch, which raises that pattern's share from 6% to 14% for service-area
    // businesses.
    if (roll < 0.88 && neighborhood) return `${word} ${brand} ${neighborhood}`;
    if (roll < 0.94) return `${word} ${brand} (شعبه‌ی ${fa(r.int(2, 4))})`;
    return `${word} ${r.pick(givenNames.male)}`;
  }

  /**
   * Gives only the part from the street down. `generate` puts province, city and neighbourhood in
   * front of it for fullAddress, so they must not appear here.
   */
  private address(): string {
    const r = this.random;
    // A few addresses are only a main street and a number.
    if (r.chance(0.03)) {
      const number = r.int(1, 220);
      return `خیابان ${r.pick(['فردوسی', 'حافظ', 'آزادی', 'سعدی'])}، پلاک ${fa(number)}`;
    }
    // In 15% of cases a square comes before the street. The street is drawn either way, so an
    // address always has one.
    const street = r.chance(0.15) ? `${r.pick(squares)}، ${r.pick(streets)}` : r.pick(streets);
    // Brings its own leading separator, so leaving the alley out doesn't leave two separators in a
    // row before the building number.
    const alley = r.chance(0.6) ? `، کوچه‌ی ${fa(r.int(1, 40))}` : '';
    return `${street}${alley}، پلاک ${fa(r.int(1, 300))}`;
  }

  /**
   * The result is spread into the business, so its keys have to match the fields of
   * `GeneratedBusiness`. The handle is only raw material for the email and website domain.
   */
  private contacts(city: CitySeed, handle: string) {
    const r = this.random;
    const mobile = () => `${r.pick(MOBILE_PREFIXES)}${r.digits(7)}`;
    // After the area code comes a digit from 3 to 8 and then seven more, so the local part has
    // eight digits and doesn't begin with 0, 1, 2 or 9.
    const landline = () => `${city.areaCode}${r.int(3, 8)}${r.digits(7)}`;
    // Forces all the numbers off for 5% of businesses. Email and website are drawn regardless, so
    // such a business may still be reachable. Others end up without a number by chance: the misses
    // multiply to about 4.6%, so roughly 9% in all have none.
    const silent = r.chance(0.05);
    // Each number has its own draw, so a secondary number may exist without a primary one. When
    // `silent` is set, `&&` skips the draws too.
    const phones: Record<string, string | null> = {
      primary_phone: !silent && r.chance(0.7) ? landline() : null,
      secondary_phone_1: !silent && r.chance(0.2) ? landline() : null,
      secondary_phone_2: !silent && r.chance(0.05) ? landline() : null,
      secondary_phone_3: null,
      primary_mobile: !silent && r.chance(0.75) ? mobile() : null,
      secondary_mobile_1: !silent && r.chance(0.15) ? mobile() : null,
      secondary_mobile_2: !silent && r.chance(0.05) ? mobile() : null,
    };
    // Filled after `phones` because each flag depends on its number being there. Landlines are
    // verified less often than mobiles, and the other secondary numbers are never marked.
    const verified: Record<string, boolean> = {};
    if (phones.primary_mobile && r.chance(0.4)) verified.primary_mobile = true;
    if (phones.primary_phone && r.chance(0.25)) verified.primary_phone = true;
    if (phones.secondary_mobile_1 && r.chance(0.3)) verified.secondary_mobile_1 = true;
    // Keeps only ASCII letters and digits, as the result becomes part of a domain: `b17` stays
    // `b17`, while a handle with none of these characters would leave an empty string and fall
    // back to `info`.
    const domain = handle.toLowerCase().replace(/[^a-z0-9]/g, '') || 'info';
    return {
      phones,
      verified,
      email: r.chance(0.2) ? `info@${domain}${r.int(1, 99)}.ir` : null,
      website: r.chance(0.15)
        ? r.chance(0.5)
          ? `https://${domain}.ir`
          : `www.${domain}.com`
        : null,
    };
  }

  /**
   * Only the networks a business uses get a key, so an empty object is a normal result.
   */
  private social(nameEn: string | null): Record<string, string> {
    const r = this.random;
    // Instagram, Telegram and Aparat share this handle, the Telegram one with an @ in front and
    // the Aparat one as a full link. Without a Latin name the base is `shop`, and the three digits
    // keep such handles from being all alike.
    const handle = `${(nameEn ?? 'shop').toLowerCase().replace(/[^a-z0-9]/g, '')}_${r.digits(3)}`;
    const social: Record<string, string> = {};
    if (r.chance(0.45)) social.instagram = handle;
    if (r.chance(0.2)) social.telegram = `@${handle}`;
    // A fresh number with no link to those in `phones`, written in groups of 4, 3 and 4 digits;
    // code comparing it with another number has to remove the spaces first.
    if (r.chance(0.25))
      social.whatsapp = `${r.pick(MOBILE_PREFIXES)} ${r.digits(3)} ${r.digits(4)}`;
    if (r.chance(0.04)) social.aparat = `https://www.aparat.com/${handle}`;
    return social;
  }

  /**
   * The first rule that matches wins, so special cases stand above general ones. The draw for
   * unknown hours comes before them all and can leave even a night pharmacy without hours.
   */
  private hours(leaf: SeededCategory): Record<string, string> {
    const r = this.random;
    if (r.chance(0.05)) return {};
    // Gives all seven days the same value. Exceptions are spread over it afterwards, so a day's
    // own value must come after `all(...)` in the object to take effect.
    const all = (value: string) => Object.fromEntries(DAYS.map((day) => [day, value]));
    // The slug is tested first, so night pharmacies are open round the clock without a draw; any
    // other business reaching this line has a 2% chance of the same hours.
    if (leaf.slug === 'night-pharmacies' || r.chance(0.02)) return all('00:00-24:00');
    // Has to stand before the food rule: bakeries are under `food-dining` too and would otherwise
    // get restaurant hours.
    if (leaf.slug === 'bread-bakery') return { ...all('06:00-13:00'), friday: 'closed' };
    if (leaf.rootSlug === 'food-dining') {
      // The closing time is earlier than the opening time because it falls on the next day:
      // `18:00-02:00` is eight hours. A reader that compares the two on one day would find the
      // place never open.
      if (r.chance(0.3)) return { ...all('18:00-02:00'), friday: '17:00-03:00' };
      return {
        ...all(r.pick(['12:00-23:30', '11:00-23:00', '08:00-22:00'])),
        friday: r.pick(['13:00-23:30', 'تعطیل']),
      };
    }
    // This line and the next write the same plain working day in two awkward forms, one without
    // minutes and one in Persian digits, so both forms occur in the seed.
    if (r.chance(0.03)) return { ...all('9-17'), friday: 'تعطیل' };
    if (r.chance(0.02)) return { ...all('۹:۰۰-۱۷:۰۰'), friday: 'تعطیل' };
    // The latest opening is 10:00 and the earliest closing 17:00, so any pair makes a valid range
    // within one day. The short Thursday that ends at 14:00 holds for all four openings as well.
    const open = r.pick(['08:00', '08:30', '09:00', '10:00']);
    const close = r.pick(['17:00', '18:00', '20:00', '21:00', '22:00']);
    // Thursday and friday replace the values from `all`. Three of the four Friday choices mean
    // closed, in two languages, and the fourth is a short morning.
    return {
      ...all(`${open}-${close}`),
      thursday: r.chance(0.5) ? `${open}-14:00` : `${open}-${close}`,
      friday: r.pick(['تعطیل', 'تعطیل', 'Closed', `10:00-14:00`]),
    };
  }

  /**
   * Writes Markdown: a bold name with the summary, a heading, a list and a closing paragraph. It
   * is called for 60% of businesses, and the summary is repeated in it because the description is
   * a field of its own.
   */
  private longDescription(name: string, summary: string): string {
    const r = this.random;
    const items = r.sample(highlights, r.int(2, 4)).map((item) => `- ${item}`);
    // The list items are joined by single line breaks here and the blocks by blank lines at the
    // end, so the bullets form one list and the heading stands apart from it.
    const parts = [
      `**${name}**؛ ${summary}`,
      '### چرا ما؟',
      items.join('\n'),
      r.pick(aboutParagraphs),
    ];
    // The closing paragraph is drawn anew, so it may be the same as the one before it.
    if (r.chance(0.3)) parts.push(`ساعت‌های *شلوغ*: عصرهای پنجشنبه. ${r.pick(aboutParagraphs)}`);
    return parts.join('\n\n');
  }

  /**
   * Swaps each `{key}` for its value in a single pass: `{years}` with years `۱۲` becomes `۱۲`, and
   * an unknown key becomes an empty string. Keys may hold only ASCII letters, digits and
   * underscores. Because the replacement is a function, a `$` in a value is kept as written, and
   * braces inside a value are not expanded again.
   */
  private fill(template: string, values: Record<string, string>): string {
    return template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
  }
}
