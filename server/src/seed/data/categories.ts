// The category tree: the 26 groups the app has glyphs for, each with its kinds and their
// specialities. `words` are what a business of that kind is called in its name ("رستوران",
// "کافه"); `mobile` kinds mostly travel to their customers (service area, no fixed place).

export interface CategorySeed {
  /**
   * Not a key: `کارواش` names both a kind and one of its specialities, and `هتل` does too, so
   * entries are told apart by slug. The generator also puts a leaf's name into the summary, in
   * place of `{kind}`.
   */
  name: string;
  /**
   * More than a label, since the business generator compares against it: group slugs are the keys
   * of its weights, and `food-dining`, `night-pharmacies` and `bread-bakery` choose opening hours.
   * Renaming one of these here alone raises no error; the business just falls back to the default
   * weight or the ordinary hours. The slug also begins the slug of each business filed under it as
   * its leaf.
   */
  slug: string;
  /**
   * Optional here, though the generator's own type requires a list. Many kinds leave it out, while
   * each speciality below gives at least one word. A word is placed at the start of the name, so
   * it should read well before a brand or a family name.
   */
  words?: string[];
  /**
   * Left undefined rather than false where it isn't given. Specialities state it for themselves:
   * under `renovation`, which is mobile, painters and tilers set it and `kitchen-cabinets` does
   * not, as cabinet makers there are meant to have a fixed place.
   */
  mobile?: boolean;
  /**
   * A kind the directory lists that no seeded business is filed under yet (a leaf). It takes
   * its id after every other category, so adding one leaves the rest of the seed as it was.
   */
  vacant?: boolean;
  /**
   * The tree has three levels: group, kind, speciality. The generator goes no further than two
   * steps below a group, so a fourth level would never be drawn from. Specialities have no
   * children, and neither does the vacant kind.
   */
  children?: CategorySeed[];
}

/**
 * Only the top level has an icon. A category further down shows the icon of its group, which the
 * search suggestions find by going up to the root.
 */
export interface RootSeed extends CategorySeed {
  /**
   * Equal to the slug in each of the groups below, but nothing ties the two together: when one is
   * renamed the other stays as it was.
   */
  icon: string;
}

/**
 * Shorthand for a speciality, the lowest level. Arguments that are left out still become keys,
 * holding undefined. The trailing `true` in the calls below is `mobile`, as in `leaf('کترینگ',
 * 'catering-services', ['کترینگ'], true)`. A vacant entry can't be made this way and is written
 * out in full, as `hospitals` is.
 */
const leaf = (name: string, slug: string, words?: string[], mobile?: boolean): CategorySeed => ({
  name,
  slug,
  words,
  mobile,
});

/**
 * Position matters as well as content, because the generator draws from these lists: adding,
 * removing or moving an entry that isn't vacant changes which categories the same draws land on.
 * Each group has a matching entry in the generator's weights, so a new group should get one there
 * unless the default of 0.5 suits it. Two specialities may share a word, as the four kinds of
 * doctor do, and their businesses can then be told apart only by category.
 */
export const categoryRoots: RootSeed[] = [
  {
    name: 'رستوران و غذا',
    slug: 'food-dining',
    icon: 'food-dining',
    children: [
      {
        name: 'رستوران',
        slug: 'restaurants',
        words: ['رستوران'],
        children: [
          leaf('رستوران ایرانی', 'iranian-restaurants', ['رستوران', 'سفره‌خانه']),
          leaf('کبابی', 'kebab', ['کبابی', 'کباب‌سرای']),
          leaf('رستوران دریایی', 'seafood', ['رستوران دریایی']),
          leaf('رستوران ایتالیایی', 'italian-restaurants', ['رستوران ایتالیایی']),
        ],
      },
      {
        name: 'فست‌فود',
        slug: 'fast-food',
        words: ['فست‌فود'],
        children: [
          leaf('پیتزا', 'pizza', ['پیتزا', 'پیتزا فروشی']),
          leaf('ساندویچی', 'sandwich', ['ساندویچی']),
          leaf('برگر', 'burger', ['برگر']),
          leaf('سوخاری', 'fried-chicken', ['سوخاری']),
        ],
      },
      {
        name: 'کافه و قهوه',
        slug: 'cafes',
        words: ['کافه'],
        children: [
          leaf('کافی‌شاپ', 'coffee-shops', ['کافه', 'کافی‌شاپ']),
          leaf('چایخانه', 'tea-houses', ['چایخانه', 'قهوه‌خانه']),
          leaf('بستنی و آبمیوه', 'ice-cream-juice', ['آبمیوه و بستنی', 'بستنی']),
        ],
      },
      {
        name: 'شیرینی و نان',
        slug: 'bakeries',
        children: [
          leaf('قنادی', 'confectionery', ['قنادی', 'شیرینی‌سرای']),
          leaf('نانوایی', 'bread-bakery', ['نانوایی']),
          leaf('کیک و دسر', 'cakes', ['کیک']),
        ],
      },
      {
        name: 'غذای آماده و کترینگ',
        slug: 'catering',
        children: [
          leaf('کترینگ', 'catering-services', ['کترینگ'], true),
          leaf('غذای خانگی', 'home-food', ['آشپزخانه', 'غذای خانگی']),
          leaf('آش و حلیم', 'ash-halim', ['آش و حلیم']),
        ],
      },
    ],
  },
  {
    name: 'سوپرمارکت و مواد غذایی',
    slug: 'grocery-food-retail',
    icon: 'grocery-food-retail',
    children: [
      {
        name: 'سوپرمارکت',
        slug: 'supermarkets',
        children: [
          leaf('سوپرمارکت محلی', 'local-supermarkets', ['سوپرمارکت']),
          leaf('هایپرمارکت', 'hypermarkets', ['هایپرمارکت', 'فروشگاه زنجیره‌ای']),
        ],
      },
      {
        name: 'میوه و تره‌بار',
        slug: 'fruit-vegetables',
        children: [
          leaf('میوه‌فروشی', 'fruit-shops', ['میوه‌فروشی']),
          leaf('سبزی‌فروشی', 'greengrocers', ['سبزی‌فروشی']),
        ],
      },
      {
        name: 'گوشت و پروتئین',
        slug: 'meat-protein',
        children: [
          leaf('قصابی', 'butchers', ['قصابی']),
          leaf('مرغ و ماهی', 'poultry-fish', ['مرغ و ماهی']),
        ],
      },
      {
        name: 'خشکبار و آجیل',
        slug: 'nuts-dried-fruit',
        children: [
          leaf('آجیل‌فروشی', 'nut-shops', ['آجیل']),
          leaf('عطاری', 'herbal-shops', ['عطاری']),
          leaf('لبنیات', 'dairy', ['لبنیات']),
        ],
      },
    ],
  },
  {
    name: 'پوشاک و مد',
    slug: 'clothing-fashion',
    icon: 'clothing-fashion',
    children: [
      {
        name: 'پوشاک',
        slug: 'clothing',
        children: [
          leaf('پوشاک مردانه', 'mens-clothing', ['پوشاک مردانه']),
          leaf('پوشاک زنانه', 'womens-clothing', ['پوشاک زنانه', 'مانتو']),
          leaf('پوشاک بچگانه', 'kids-clothing', ['پوشاک بچگانه']),
        ],
      },
      {
        name: 'کیف و کفش',
        slug: 'bags-shoes',
        children: [
          leaf('کفش‌فروشی', 'shoe-shops', ['کفش']),
          leaf('کیف و چرم', 'leather-goods', ['چرم', 'کیف و کفش']),
        ],
      },
      {
        name: 'خیاطی',
        slug: 'tailors',
        children: [
          leaf('خیاطی زنانه', 'womens-tailors', ['خیاطی']),
          leaf('خیاطی مردانه', 'mens-tailors', ['خیاطی', 'دوخت']),
        ],
      },
      {
        name: 'طلا و جواهر',
        slug: 'jewelry',
        children: [
          leaf('طلافروشی', 'gold-shops', ['طلا و جواهر', 'گالری طلا']),
          leaf('ساعت‌فروشی', 'watch-shops', ['ساعت']),
        ],
      },
    ],
  },
  {
    name: 'زیبایی و آرایشی',
    slug: 'beauty',
    icon: 'beauty',
    children: [
      {
        name: 'آرایشگاه',
        slug: 'salons',
        children: [
          leaf('آرایشگاه زنانه', 'womens-salons', ['سالن زیبایی', 'آرایشگاه']),
          leaf('آرایشگاه مردانه', 'barbers', ['آرایشگاه مردانه', 'پیرایش']),
        ],
      },
      {
        name: 'ناخن و مژه',
        slug: 'nails-lashes',
        children: [
          leaf('کاشت ناخن', 'nail-salons', ['ناخن']),
          leaf('اکستنشن مژه', 'lash-studios', ['مژه']),
        ],
      },
      {
        name: 'لوازم آرایشی',
        slug: 'cosmetics',
        children: [
          leaf('فروشگاه آرایشی', 'cosmetics-shops', ['آرایشی و بهداشتی']),
          leaf('عطر و ادکلن', 'perfume', ['عطر']),
        ],
      },
      {
        name: 'ماساژ و اسپا',
        slug: 'spa',
        children: [leaf('اسپا', 'spa-centers', ['اسپا']), leaf('ماساژ', 'massage', ['ماساژ'])],
      },
    ],
  },
  {
    name: 'پزشکی و سلامت',
    slug: 'health-medical',
    icon: 'health-medical',
    children: [
      {
        name: 'پزشک',
        slug: 'doctors',
        children: [
          leaf('پزشک عمومی', 'general-practitioners', ['مطب دکتر']),
          leaf('متخصص اطفال', 'pediatricians', ['مطب دکتر']),
          leaf('متخصص پوست', 'dermatologists', ['مطب دکتر']),
          leaf('متخصص زنان', 'gynecologists', ['مطب دکتر']),
        ],
      },
      {
        name: 'دندانپزشکی',
        slug: 'dentists',
        children: [
          leaf('دندانپزشک عمومی', 'general-dentists', ['دندانپزشکی', 'کلینیک دندانپزشکی']),
          leaf('ارتودنسی', 'orthodontists', ['ارتودنسی']),
          leaf('ایمپلنت', 'dental-implants', ['کلینیک دندان']),
        ],
      },
      {
        name: 'داروخانه',
        slug: 'pharmacies',
        children: [
          leaf('داروخانه شبانه‌روزی', 'night-pharmacies', ['داروخانه']),
          leaf('داروخانه', 'day-pharmacies', ['داروخانه']),
        ],
      },
      {
        name: 'درمانگاه و آزمایشگاه',
        slug: 'clinics',
        children: [
          leaf('درمانگاه', 'clinics-general', ['درمانگاه', 'کلینیک']),
          leaf('آزمایشگاه', 'laboratories', ['آزمایشگاه']),
          leaf('رادیولوژی', 'radiology', ['رادیولوژی', 'تصویربرداری']),
        ],
      },
      { name: 'بیمارستان', slug: 'hospitals', vacant: true },
      {
        name: 'فیزیوتراپی و توانبخشی',
        slug: 'physiotherapy',
        children: [
          leaf('فیزیوتراپی', 'physiotherapy-clinics', ['فیزیوتراپی']),
          leaf('پرستاری در منزل', 'home-nursing', ['پرستاری'], true),
        ],
      },
    ],
  },
  {
    name: 'خودرو',
    slug: 'automotive',
    icon: 'automotive',
    children: [
      {
        name: 'تعمیرگاه خودرو',
        slug: 'car-repair',
        children: [
          leaf('مکانیکی', 'mechanics', ['مکانیکی', 'تعمیرگاه']),
          leaf('صافکاری و نقاشی', 'body-shops', ['صافکاری']),
          leaf('برق خودرو', 'auto-electric', ['برق خودرو']),
        ],
      },
      {
        name: 'کارواش',
        slug: 'car-wash',
        children: [
          leaf('کارواش', 'car-wash-stations', ['کارواش']),
          leaf('کارواش سیار', 'mobile-car-wash', ['کارواش سیار'], true),
        ],
      },
      {
        name: 'لوازم یدکی',
        slug: 'auto-parts',
        children: [
          leaf('لوازم یدکی', 'spare-parts', ['لوازم یدکی']),
          leaf('لاستیک‌فروشی', 'tyre-shops', ['لاستیک']),
        ],
      },
      {
        name: 'نمایشگاه خودرو',
        slug: 'car-dealers',
        children: [
          leaf('نمایشگاه ماشین', 'used-cars', ['نمایشگاه اتومبیل']),
          leaf('امداد خودرو', 'roadside-assistance', ['امداد خودرو'], true),
        ],
      },
    ],
  },
  {
    name: 'خدمات ساختمانی',
    slug: 'construction-services',
    icon: 'construction-services',
    children: [
      {
        name: 'لوله‌کشی',
        slug: 'plumbing',
        mobile: true,
        children: [
          leaf('لوله‌کش', 'plumbers', ['لوله‌کشی'], true),
          leaf('تخلیه چاه', 'drain-cleaning', ['تخلیه چاه'], true),
        ],
      },
      {
        name: 'برق‌کاری',
        slug: 'electricians',
        mobile: true,
        children: [
          leaf('برق‌کار ساختمان', 'building-electricians', ['برق‌کاری'], true),
          leaf('نصب دوربین', 'cctv-install', ['نصب دوربین'], true),
        ],
      },
      {
        name: 'نقاشی و بازسازی',
        slug: 'renovation',
        mobile: true,
        children: [
          leaf('نقاشی ساختمان', 'house-painters', ['نقاشی ساختمان'], true),
          leaf('کاشی‌کاری', 'tiling', ['کاشی‌کاری'], true),
          leaf('کابینت‌سازی', 'kitchen-cabinets', ['کابینت']),
        ],
      },
      {
        name: 'پیمانکاری',
        slug: 'contractors',
        children: [
          leaf('پیمانکار ساختمان', 'building-contractors', ['گروه ساختمانی']),
          leaf('عایق‌کاری', 'insulation', ['ایزوگام', 'عایق‌کاری'], true),
        ],
      },
    ],
  },
  {
    name: 'تعمیر لوازم و دستگاه',
    slug: 'appliance-device-repair',
    icon: 'appliance-device-repair',
    children: [
      {
        name: 'تعمیر لوازم خانگی',
        slug: 'home-appliance-repair',
        mobile: true,
        children: [
          leaf('تعمیر یخچال', 'fridge-repair', ['تعمیر یخچال'], true),
          leaf('تعمیر لباسشویی', 'washer-repair', ['تعمیر لباسشویی'], true),
          leaf('تعمیر کولر و پکیج', 'hvac-repair', ['تعمیر کولر', 'تعمیر پکیج'], true),
        ],
      },
      {
        name: 'تعمیر موبایل',
        slug: 'phone-repair',
        children: [
          leaf('تعمیر گوشی', 'smartphone-repair', ['تعمیر موبایل']),
          leaf('تعویض صفحه', 'screen-replacement', ['موبایل']),
        ],
      },
      {
        name: 'تعمیر کامپیوتر',
        slug: 'computer-repair',
        children: [
          leaf('تعمیر لپ‌تاپ', 'laptop-repair', ['تعمیر لپ‌تاپ']),
          leaf('خدمات شبکه', 'network-services', ['خدمات شبکه'], true),
        ],
      },
      {
        name: 'تعمیرات دیگر',
        slug: 'other-repairs',
        children: [
          leaf('کلیدسازی', 'locksmiths', ['کلیدسازی']),
          leaf('تعمیر ساعت', 'watch-repair', ['ساعت‌سازی']),
        ],
      },
    ],
  },
  {
    name: 'نظافت و خدمات منزل',
    slug: 'cleaning-home-services',
    icon: 'cleaning-home-services',
    children: [
      {
        name: 'نظافت',
        slug: 'cleaning',
        mobile: true,
        children: [
          leaf('نظافت منزل', 'house-cleaning', ['خدمات نظافتی'], true),
          leaf('نظافت اداری', 'office-cleaning', ['خدمات نظافتی'], true),
        ],
      },
      {
        name: 'قالیشویی',
        slug: 'carpet-cleaning',
        children: [
          leaf('قالیشویی', 'carpet-washing', ['قالیشویی']),
          leaf('مبل‌شویی', 'sofa-cleaning', ['مبل‌شویی'], true),
        ],
      },
      {
        name: 'خشکشویی',
        slug: 'laundry',
        children: [
          leaf('خشکشویی', 'dry-cleaners', ['خشکشویی']),
          leaf('اتوشویی', 'ironing', ['اتوشویی']),
        ],
      },
      {
        name: 'سم‌پاشی و باغبانی',
        slug: 'pest-garden',
        mobile: true,
        children: [
          leaf('سم‌پاشی', 'pest-control', ['سم‌پاشی'], true),
          leaf('باغبانی', 'gardening', ['خدمات باغبانی'], true),
        ],
      },
    ],
  },
  {
    name: 'مصالح ساختمانی',
    slug: 'building-materials',
    icon: 'building-materials',
    children: [
      {
        name: 'مصالح',
        slug: 'materials',
        children: [
          leaf('مصالح‌فروشی', 'material-shops', ['مصالح ساختمانی']),
          leaf('سیمان و گچ', 'cement', ['سیمان']),
        ],
      },
      {
        name: 'ابزار و یراق',
        slug: 'hardware',
        children: [
          leaf('ابزارفروشی', 'tool-shops', ['ابزار']),
          leaf('یراق‌آلات', 'fittings', ['یراق']),
        ],
      },
      {
        name: 'کاشی و سرامیک',
        slug: 'tiles',
        children: [
          leaf('کاشی و سرامیک', 'tile-shops', ['کاشی و سرامیک']),
          leaf('شیرآلات', 'taps', ['شیرآلات']),
        ],
      },
      {
        name: 'رنگ و چوب',
        slug: 'paint-wood',
        children: [
          leaf('رنگ‌فروشی', 'paint-shops', ['رنگ']),
          leaf('چوب و ام‌دی‌اف', 'wood-mdf', ['چوب و ام‌دی‌اف']),
        ],
      },
    ],
  },
  {
    name: 'خانه و مبلمان',
    slug: 'home-furniture',
    icon: 'home-furniture',
    children: [
      {
        name: 'مبلمان',
        slug: 'furniture',
        children: [
          leaf('مبل‌فروشی', 'sofa-shops', ['مبلمان', 'گالری مبل']),
          leaf('سرویس خواب', 'bedroom-sets', ['سرویس خواب']),
        ],
      },
      {
        name: 'فرش و پرده',
        slug: 'carpets-curtains',
        children: [
          leaf('فرش‌فروشی', 'carpet-shops', ['فرش']),
          leaf('پرده‌سرا', 'curtains', ['پرده‌سرا']),
        ],
      },
      {
        name: 'لوازم خانگی',
        slug: 'home-appliances',
        children: [
          leaf('فروشگاه لوازم خانگی', 'appliance-stores', ['لوازم خانگی']),
          leaf('ظروف و آشپزخانه', 'kitchenware', ['ظروف']),
        ],
      },
      {
        name: 'دکوراسیون',
        slug: 'decoration',
        children: [
          leaf('دکوراسیون داخلی', 'interior-design', ['دکوراسیون']),
          leaf('لوستر و روشنایی', 'lighting', ['لوستر']),
        ],
      },
    ],
  },
  {
    name: 'املاک',
    slug: 'real-estate',
    icon: 'real-estate',
    children: [
      {
        name: 'مشاور املاک',
        slug: 'estate-agents',
        children: [
          leaf('خرید و فروش', 'sales-agents', ['مشاور املاک', 'املاک']),
          leaf('رهن و اجاره', 'rentals', ['املاک']),
        ],
      },
      {
        name: 'اقامت کوتاه‌مدت',
        slug: 'short-stay',
        children: [
          leaf('سوئیت اجاره‌ای', 'rental-suites', ['سوئیت']),
          leaf('ویلا', 'villas', ['ویلا']),
        ],
      },
      {
        name: 'انبوه‌سازی',
        slug: 'developers',
        children: [
          leaf('شرکت ساختمانی', 'construction-companies', ['انبوه‌سازان']),
          leaf('ارزیابی ملک', 'property-valuation', ['کارشناسی ملک']),
        ],
      },
    ],
  },
  {
    name: 'حمل‌ونقل',
    slug: 'transportation',
    icon: 'transportation',
    children: [
      {
        name: 'باربری',
        slug: 'moving',
        mobile: true,
        children: [
          leaf('اثاث‌کشی', 'home-moving', ['باربری', 'اتوبار'], true),
          leaf('وانت‌بار', 'pickup-trucks', ['وانت‌بار'], true),
        ],
      },
      {
        name: 'تاکسی و آژانس',
        slug: 'taxi',
        children: [
          leaf('آژانس تاکسی', 'taxi-agencies', ['آژانس', 'تاکسی تلفنی']),
          leaf('پیک موتوری', 'couriers', ['پیک'], true),
        ],
      },
      {
        name: 'حمل بار',
        slug: 'freight',
        children: [
          leaf('باربری بین‌شهری', 'intercity-freight', ['باربری']),
          leaf('پست و ارسال', 'parcel-delivery', ['دفتر پست', 'پست پیشتاز']),
        ],
      },
    ],
  },
  {
    name: 'آموزش',
    slug: 'education',
    icon: 'education',
    children: [
      {
        name: 'آموزشگاه زبان',
        slug: 'language-schools',
        children: [
          leaf('زبان انگلیسی', 'english-schools', ['آموزشگاه زبان']),
          leaf('زبان آلمانی', 'german-schools', ['آموزشگاه زبان']),
        ],
      },
      {
        name: 'کلاس کنکور',
        slug: 'tutoring',
        children: [
          leaf('آموزشگاه کنکور', 'exam-prep', ['آموزشگاه']),
          leaf('معلم خصوصی', 'private-tutors', ['تدریس خصوصی'], true),
        ],
      },
      {
        name: 'آموزش هنر',
        slug: 'art-schools',
        children: [
          leaf('آموزش موسیقی', 'music-schools', ['آموزشگاه موسیقی']),
          leaf('آموزش نقاشی', 'painting-classes', ['آتلیه نقاشی']),
        ],
      },
      {
        name: 'مدرسه و مهدکودک',
        slug: 'schools',
        children: [
          leaf('مهدکودک', 'kindergartens', ['مهدکودک']),
          leaf('آموزش رانندگی', 'driving-schools', ['آموزشگاه رانندگی']),
        ],
      },
    ],
  },
  {
    name: 'ورزش و تناسب اندام',
    slug: 'sports-fitness',
    icon: 'sports-fitness',
    children: [
      {
        name: 'باشگاه ورزشی',
        slug: 'gyms',
        children: [
          leaf('بدنسازی', 'bodybuilding', ['باشگاه بدنسازی']),
          leaf('یوگا و پیلاتس', 'yoga', ['یوگا']),
        ],
      },
      {
        name: 'استخر',
        slug: 'pools',
        children: [
          leaf('استخر سرپوشیده', 'indoor-pools', ['استخر']),
          leaf('آموزش شنا', 'swimming-lessons', ['آموزش شنا']),
        ],
      },
      {
        name: 'لوازم ورزشی',
        slug: 'sports-shops',
        children: [
          leaf('فروشگاه ورزشی', 'sportswear', ['لوازم ورزشی']),
          leaf('دوچرخه', 'bicycles', ['دوچرخه']),
        ],
      },
    ],
  },
  {
    name: 'سرگرمی و تفریح',
    slug: 'entertainment',
    icon: 'entertainment',
    children: [
      {
        name: 'بازی و سرگرمی',
        slug: 'games',
        children: [
          leaf('اتاق فرار', 'escape-rooms', ['اتاق فرار']),
          leaf('شهربازی', 'amusement', ['شهربازی']),
          leaf('گیم‌نت', 'game-net', ['گیم‌نت']),
        ],
      },
      {
        name: 'سینما و تئاتر',
        slug: 'cinema',
        children: [
          leaf('سینما', 'cinemas', ['سینما', 'پردیس سینمایی']),
          leaf('تئاتر', 'theatres', ['تماشاخانه']),
        ],
      },
      {
        name: 'تالار و باغ',
        slug: 'venues',
        children: [
          leaf('تالار پذیرایی', 'banquet-halls', ['تالار']),
          leaf('باغ تالار', 'garden-venues', ['باغ']),
        ],
      },
    ],
  },
  {
    name: 'گردشگری و هتل',
    slug: 'tourism-hotels',
    icon: 'tourism-hotels',
    children: [
      {
        name: 'هتل',
        slug: 'hotels',
        children: [
          leaf('هتل', 'hotels-general', ['هتل']),
          leaf('هتل آپارتمان', 'apartment-hotels', ['هتل آپارتمان']),
        ],
      },
      {
        name: 'اقامتگاه بوم‌گردی',
        slug: 'eco-lodges',
        children: [
          leaf('بوم‌گردی', 'eco-lodges-general', ['اقامتگاه بوم‌گردی']),
          leaf('مسافرخانه', 'guest-houses', ['مسافرخانه', 'مهمانپذیر']),
        ],
      },
      {
        name: 'آژانس مسافرتی',
        slug: 'travel-agencies',
        children: [
          leaf('تور داخلی', 'domestic-tours', ['آژانس مسافرتی']),
          leaf('بلیت هواپیما', 'air-tickets', ['خدمات مسافرتی']),
        ],
      },
    ],
  },
  {
    name: 'مالی و حقوقی',
    slug: 'financial-legal',
    icon: 'financial-legal',
    children: [
      {
        name: 'وکالت',
        slug: 'lawyers',
        children: [
          leaf('وکیل پایه یک', 'attorneys', ['دفتر وکالت']),
          leaf('مشاوره حقوقی', 'legal-advice', ['مشاوره حقوقی']),
        ],
      },
      {
        name: 'دفتر اسناد',
        slug: 'notaries',
        children: [
          leaf('دفتر اسناد رسمی', 'notary-offices', ['دفتر اسناد رسمی']),
          leaf('دفتر خدمات قضایی', 'judicial-services', ['دفتر خدمات الکترونیک قضایی']),
        ],
      },
      {
        name: 'حسابداری و بیمه',
        slug: 'accounting-insurance',
        children: [
          leaf('حسابداری', 'accountants', ['موسسه حسابداری']),
          leaf('بیمه', 'insurance', ['نمایندگی بیمه']),
          leaf('صرافی', 'exchange', ['صرافی']),
        ],
      },
    ],
  },
  {
    name: 'فناوری و دیجیتال',
    slug: 'technology-digital',
    icon: 'technology-digital',
    children: [
      {
        name: 'فروشگاه موبایل',
        slug: 'phone-shops',
        children: [
          leaf('موبایل‌فروشی', 'mobile-stores', ['موبایل']),
          leaf('لوازم جانبی', 'accessories', ['لوازم جانبی موبایل']),
        ],
      },
      {
        name: 'کامپیوتر',
        slug: 'computers',
        children: [
          leaf('فروشگاه کامپیوتر', 'computer-stores', ['کامپیوتر']),
          leaf('کافی‌نت', 'cyber-cafes', ['کافی‌نت']),
        ],
      },
      {
        name: 'خدمات نرم‌افزاری',
        slug: 'software',
        children: [
          leaf('طراحی سایت', 'web-design', ['طراحی سایت'], true),
          leaf('دیجیتال مارکتینگ', 'digital-marketing', ['آژانس دیجیتال'], true),
        ],
      },
    ],
  },
  {
    name: 'چاپ و تبلیغات',
    slug: 'printing-advertising',
    icon: 'printing-advertising',
    children: [
      {
        name: 'چاپخانه',
        slug: 'print-shops',
        children: [
          leaf('چاپ دیجیتال', 'digital-printing', ['چاپ']),
          leaf('چاپ افست', 'offset-printing', ['چاپخانه']),
        ],
      },
      {
        name: 'تابلوسازی',
        slug: 'signs',
        children: [
          leaf('تابلو چلنیوم', 'channel-letters', ['تابلوسازی']),
          leaf('تابلو LED', 'led-signs', ['تابلو روان']),
        ],
      },
      {
        name: 'تبلیغات',
        slug: 'advertising',
        children: [
          leaf('کانون تبلیغاتی', 'ad-agencies', ['کانون تبلیغاتی']),
          leaf('هدایای تبلیغاتی', 'promo-gifts', ['هدایای تبلیغاتی']),
        ],
      },
    ],
  },
  {
    name: 'مراسم و عکاسی',
    slug: 'events-photography',
    icon: 'events-photography',
    children: [
      {
        name: 'عکاسی',
        slug: 'photography',
        children: [
          leaf('آتلیه عکاسی', 'photo-studios', ['آتلیه']),
          leaf('فیلمبرداری', 'videography', ['فیلمبرداری'], true),
        ],
      },
      {
        name: 'تشریفات',
        slug: 'event-planning',
        children: [
          leaf('تشریفات مجالس', 'event-services', ['تشریفات'], true),
          leaf('گل‌آرایی', 'florists', ['گل‌فروشی', 'گل‌سرا']),
        ],
      },
      {
        name: 'موسیقی مراسم',
        slug: 'event-music',
        children: [
          leaf('دی‌جی', 'djs', ['دی‌جی'], true),
          leaf('گروه موسیقی', 'bands', ['گروه موسیقی'], true),
        ],
      },
    ],
  },
  {
    name: 'صنعت و تولید',
    slug: 'industry-manufacturing',
    icon: 'industry-manufacturing',
    children: [
      {
        name: 'کارگاه تولیدی',
        slug: 'workshops',
        children: [
          leaf('تولیدی پوشاک', 'garment-workshops', ['تولیدی']),
          leaf('تولیدی مبل', 'furniture-workshops', ['تولیدی مبل']),
        ],
      },
      {
        name: 'فلزکاری',
        slug: 'metalwork',
        children: [
          leaf('آهنگری', 'blacksmiths', ['آهنگری']),
          leaf('تراشکاری', 'lathes', ['تراشکاری']),
          leaf('جوشکاری', 'welding', ['جوشکاری'], true),
        ],
      },
      {
        name: 'بسته‌بندی',
        slug: 'packaging',
        children: [
          leaf('کارتن‌سازی', 'cartons', ['کارتن‌سازی']),
          leaf('پلاستیک', 'plastics', ['صنایع پلاستیک']),
        ],
      },
    ],
  },
  {
    name: 'کشاورزی',
    slug: 'agriculture',
    icon: 'agriculture',
    children: [
      {
        name: 'نهاده‌های کشاورزی',
        slug: 'farm-supplies',
        children: [
          leaf('بذر و نهال', 'seeds', ['بذر و نهال']),
          leaf('کود و سم', 'fertilizers', ['سموم و کود کشاورزی']),
        ],
      },
      {
        name: 'دامپروری',
        slug: 'livestock',
        children: [
          leaf('خوراک دام', 'animal-feed', ['خوراک دام']),
          leaf('مرغداری', 'poultry-farms', ['مرغداری']),
        ],
      },
      {
        name: 'گلخانه',
        slug: 'greenhouses',
        children: [
          leaf('گل و گیاه', 'plant-nurseries', ['گلخانه']),
          leaf('ادوات کشاورزی', 'farm-machinery', ['ادوات کشاورزی']),
        ],
      },
    ],
  },
  {
    name: 'خرید و فروشگاه',
    slug: 'shopping-retail',
    icon: 'shopping-retail',
    children: [
      {
        name: 'مرکز خرید',
        slug: 'malls',
        children: [
          leaf('پاساژ', 'passages', ['پاساژ', 'مجتمع تجاری']),
          leaf('بازارچه', 'bazaars', ['بازارچه']),
        ],
      },
      {
        name: 'کتاب و لوازم‌التحریر',
        slug: 'books-stationery',
        children: [
          leaf('کتاب‌فروشی', 'bookshops', ['کتاب‌فروشی', 'نشر']),
          leaf('لوازم‌التحریر', 'stationery', ['لوازم‌التحریر']),
        ],
      },
      {
        name: 'اسباب‌بازی و هدیه',
        slug: 'toys-gifts',
        children: [
          leaf('اسباب‌بازی', 'toy-shops', ['اسباب‌بازی']),
          leaf('گیفت‌شاپ', 'gift-shops', ['گیفت‌شاپ']),
        ],
      },
    ],
  },
  {
    name: 'حیوانات خانگی',
    slug: 'pets',
    icon: 'pets',
    children: [
      {
        name: 'دامپزشکی',
        slug: 'veterinary',
        children: [
          leaf('کلینیک دامپزشکی', 'vet-clinics', ['کلینیک دامپزشکی']),
          leaf('دامپزشک در منزل', 'home-vets', ['دامپزشکی سیار'], true),
        ],
      },
      {
        name: 'پت‌شاپ',
        slug: 'pet-shops',
        children: [
          leaf('غذای حیوانات', 'pet-food', ['پت‌شاپ']),
          leaf('آرایش حیوانات', 'pet-grooming', ['پت‌کر']),
        ],
      },
      {
        name: 'پانسیون حیوانات',
        slug: 'pet-boarding',
        children: [
          leaf('پانسیون سگ و گربه', 'pet-hotels', ['پانسیون حیوانات']),
          leaf('آموزش سگ', 'dog-training', ['آموزش سگ'], true),
        ],
      },
    ],
  },
  {
    name: 'اماکن عمومی و مذهبی',
    slug: 'public-religious',
    icon: 'public-religious',
    children: [
      {
        name: 'مسجد و حسینیه',
        slug: 'mosques',
        children: [
          leaf('مسجد', 'mosques-general', ['مسجد']),
          leaf('حسینیه', 'hosseiniyehs', ['حسینیه']),
        ],
      },
      {
        name: 'ادارات',
        slug: 'government',
        children: [
          leaf('دفتر پیشخوان', 'service-offices', ['دفتر پیشخوان دولت']),
          leaf('پلیس +۱۰', 'police-services', ['دفتر پلیس +۱۰']),
        ],
      },
      {
        name: 'فرهنگی',
        slug: 'cultural',
        children: [
          leaf('کتابخانه', 'libraries', ['کتابخانه']),
          leaf('فرهنگسرا', 'cultural-centers', ['فرهنگسرا']),
          leaf('موزه', 'museums', ['موزه']),
        ],
      },
    ],
  },
];

/** Words people type that the category names do not contain. */
export const aliasSeeds: { terms: string[]; keyword: string }[] = [
  { terms: ['کافی شاپ', 'کافیشاپ', 'كافي شاپ', 'coffee', 'cafe', 'قهوه'], keyword: 'کافی‌شاپ' },
  { terms: ['رستوارن', 'رسوران', 'غذاخوری', 'ناهار', 'شام'], keyword: 'رستوران' },
  { terms: ['پیتزایی', 'پیتزا فروشی', 'pizza'], keyword: 'پیتزا' },
  { terms: ['دندون', 'دندون پزشک', 'دندانساز', 'دندان‌پزشک'], keyword: 'دندان' },
  { terms: ['دکتر', 'مطب', 'طبیب'], keyword: 'پزشک' },
  { terms: ['دواخانه', 'دارو', 'داروحانه', 'داروخونه'], keyword: 'داروخانه' },
  { terms: ['مکانیک', 'تعمیرکار ماشین', 'تعمیر ماشین'], keyword: 'تعمیرگاه' },
  { terms: ['لوله کش', 'لوله‌کش', 'لوله كش', 'تاسیسات'], keyword: 'لوله' },
  { terms: ['برقکار', 'برق کار', 'الکتریکی'], keyword: 'برق' },
  { terms: ['سلمانی', 'آرایشگر', 'باربر شاپ'], keyword: 'آرایشگاه' },
  { terms: ['باشگاه', 'جیم', 'gym', 'فیتنس'], keyword: 'بدنسازی' },
  { terms: ['اتوبار', 'اسباب کشی', 'اثاث کشی'], keyword: 'باربری' },
  { terms: ['بنگاه', 'مشاوراملاک', 'املاکی'], keyword: 'املاک' },
  { terms: ['شیرینی فروشی', 'قنادي', 'کیک فروشی'], keyword: 'شیرینی' },
  { terms: ['سوپرمارکت', 'بقالی', 'خواربارفروشی', 'سوپر'], keyword: 'سوپرمارکت' },
  { terms: ['میوه فروشی', 'تره بار', 'تره‌بار'], keyword: 'میوه' },
  { terms: ['تعمیر گوشی', 'موبایل فروشی', 'گوشی'], keyword: 'موبایل' },
  { terms: ['هتل آپارتمان', 'اقامتگاه', 'مسافرخانه'], keyword: 'هتل' },
  { terms: ['وکیل', 'وکالت', 'حقوقدان'], keyword: 'وکالت' },
  { terms: ['نظافتچی', 'خدمتکار', 'نظافتی'], keyword: 'نظافت' },
  { terms: ['دامپزشک', 'حیوان خانگی', 'سگ', 'گربه'], keyword: 'دامپزشکی' },
  { terms: ['گل فروشی', 'دسته گل'], keyword: 'گل‌آرایی' },
  { terms: ['کلاس زبان', 'انگلیسی', 'آیلتس'], keyword: 'زبان' },
  { terms: ['عکاس', 'عکس', 'آتلیه'], keyword: 'عکاسی' },
  { terms: ['چاپ', 'پرینت', 'کپی'], keyword: 'چاپ' },
];

/**
 * The generator says only how many amenities a business has, at most four, so this list can grow
 * without any change there. `category` is the heading an amenity belongs under, repeated as plain
 * text; a different spelling would make a new heading. Entries of one heading are not kept
 * together: `دسترسی` holds both the first and the fourth. Icons are glyph names written with
 * underscores, while slugs use hyphens, so one can't be derived from the other.
 */
export const amenitySeeds: { name: string; slug: string; icon: string; category: string }[] = [
  { name: 'پارکینگ', slug: 'parking', icon: 'local_parking', category: 'دسترسی' },
  { name: 'وای‌فای رایگان', slug: 'free-wifi', icon: 'wifi', category: 'امکانات' },
  { name: 'کارتخوان', slug: 'card-reader', icon: 'credit_card', category: 'پرداخت' },
  { name: 'دسترسی با ویلچر', slug: 'wheelchair', icon: 'accessible', category: 'دسترسی' },
  { name: 'فضای باز', slug: 'outdoor-seating', icon: 'deck', category: 'امکانات' },
  { name: 'سرویس بهداشتی', slug: 'restroom', icon: 'wc', category: 'امکانات' },
  { name: 'ارسال به محل', slug: 'delivery', icon: 'delivery_dining', category: 'خدمات' },
  { name: 'رزرو آنلاین', slug: 'online-booking', icon: 'event_available', category: 'خدمات' },
  { name: 'نمازخانه', slug: 'prayer-room', icon: 'mosque', category: 'امکانات' },
  { name: 'فضای کودک', slug: 'kids-area', icon: 'child_care', category: 'امکانات' },
  { name: 'کشیدن سیگار ممنوع', slug: 'no-smoking', icon: 'smoke_free', category: 'قوانین' },
  { name: 'پرداخت اقساطی', slug: 'installments', icon: 'payments', category: 'پرداخت' },
  { name: 'اتاق انتظار', slug: 'waiting-room', icon: 'weekend', category: 'امکانات' },
  { name: 'پذیرش بیمه', slug: 'insurance-accepted', icon: 'health_and_safety', category: 'پرداخت' },
];

/** What people search for most, before any search has been logged. */
export const popularSearchSeeds = [
  'کافه',
  'رستوران',
  'داروخانه شبانه‌روزی',
  'دندانپزشکی',
  'آرایشگاه',
  'تعمیر موبایل',
  'پیتزا',
  'باشگاه بدنسازی',
  'قنادی',
  'لوله‌کشی',
  'کارواش',
  'هتل',
];
