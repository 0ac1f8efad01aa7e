// The calls the benchmark makes, as the app makes them: each scenario gives the address of its
// next request. Addresses come from a seeded generator, so that a run asks the same questions as
// the last one; each load thread reseeds it with its own number.

let seed = 12345;

/** Starts the addresses over from the given seed. */
export function reseed(value: number): void {
  seed = value;
}

const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

// Cities weighted towards the large ones, as people use them.
const cities = [2, 2, 2, 3, 3, 1, 4, 5, 6, 7, 8, 11, 15, 20, 32];
const sorts = ['popular', 'rating', 'name', 'newest', 'nearest'];
const terms = [
  'کافه',
  'رستوران',
  'داروخانه',
  'آرایشگاه',
  'تعمیر',
  'پیتزا',
  'قنادی',
  'دندان',
  'كافه',
  'لوله‌کشی',
  'دندون',
  'khk,hdd',
  'رستوارن',
];

export type Scenario = (base: string) => string;

export const scenarios: Record<string, Scenario> = {
  list: (base) => {
    const sort = pick(sorts);
    const position = sort === 'nearest' ? '&lat=35.72&lng=51.41' : '';
    return `${base}/businesses?city_id=${pick(cities)}&sort=${sort}${position}&page=${1 + Math.floor(random() * 5)}&per_page=24`;
  },
  'list by category': (base) =>
    `${base}/businesses?city_id=${pick(cities)}&category_id=${1 + Math.floor(random() * 26)}&sort=popular&page=1&per_page=24`,
  search: (base) =>
    `${base}/businesses?city_id=${pick(cities)}&search=${encodeURIComponent(pick(terms))}&sort=popular&page=1&per_page=24`,
  suggestions: (base) => {
    const term = pick(terms);
    const typed = term.slice(0, 3 + Math.floor(random() * (term.length - 2)));
    return `${base}/search/suggestions?q=${encodeURIComponent(typed)}&limit=8&city_id=${pick(cities)}`;
  },
  map: (base) => {
    const lat = 35.62 + random() * 0.12;
    const lng = 51.25 + random() * 0.25;
    return `${base}/businesses/map?city_id=2&sw_lat=${lat}&sw_lng=${lng}&ne_lat=${lat + 0.06}&ne_lng=${lng + 0.08}&limit=1500`;
  },
  'map (whole city)': (base) => `${base}/businesses/map?city_id=${pick(cities)}&limit=600`,
  detail: (base) => `${base}/businesses/${1 + Math.floor(random() * 20_000)}`,
};

// The calls whose cost follows the businesses of a city, measured one at a time in Tehran.
export const growing: Record<string, Scenario> = {
  search: (base) =>
    `${base}/businesses?city_id=2&search=${encodeURIComponent(pick(terms))}&sort=popular&page=1&per_page=24`,
  suggestions: (base) => {
    const term = pick(terms);
    return `${base}/search/suggestions?q=${encodeURIComponent(term.slice(0, 3 + Math.floor(random() * (term.length - 2))))}&limit=8&city_id=2`;
  },
};
