// The about, terms and privacy pages: small right-to-left Persian pages that the app shows in
// its web view and a browser can open directly.

interface Page {
  /**
   * Shown twice by `renderPage`: in the browser's title, followed by the site's name, and as the
   * page's only heading. It goes into the HTML unescaped, so write it as HTML text, with `&lt;`
   * for a literal `<`.
   */
  title: string;
  /**
   * One `<p>` each, in this order, and unescaped like the title.
   */
  paragraphs: string[];
}

/**
 * The `Record` over three literal names makes the compiler reject a missing page as well as an
 * extra one, so a new page needs its name added to this type first.
 */
const pages: Record<'about' | 'terms' | 'privacy', Page> = {
  about: {
    title: 'درباره‌ی نیلوارا',
    paragraphs: [
      'نیلوارا راهنمای کسب‌وکارهای محلی شهرهای ایران است: از رستوران و کافه تا تعمیرکار و پزشک، با ساعت کاری، راه‌های تماس، موقعیت روی نقشه و نظر مشتری‌ها.',
      'هر کسی می‌تواند کسب‌وکار خود را رایگان ثبت کند یا مالکیت کسب‌وکاری را که پیش‌تر ثبت شده، تأیید کند و اطلاعات آن را به‌روز نگه دارد.',
      'برای پیشنهاد، انتقاد یا گزارش مشکل از بخش «گزارش مشکل» در تنظیمات برنامه یا ایمیل پشتیبانی با ما در تماس باشید.',
    ],
  },
  terms: {
    title: 'قوانین و مقررات',
    paragraphs: [
      'استفاده از نیلوارا به معنای پذیرفتن این قوانین است.',
      'اطلاعاتی که درباره‌ی کسب‌وکارها ثبت یا اصلاح می‌کنید باید درست و به‌روز باشد. ثبت اطلاعات نادرست یا متعلق به دیگران مجاز نیست.',
      'نظرها پس از بررسی منتشر می‌شوند. نظرهای توهین‌آمیز، تبلیغاتی یا بی‌ارتباط با تجربه‌ی شما منتشر نمی‌شوند.',
      'مالکیت یک کسب‌وکار فقط با تأیید شماره‌ی تماس آن یا بررسی مدارک واگذار می‌شود.',
      'خدمات تبلیغاتی پس از پرداخت موفق و برای مدت اعلام‌شده فعال می‌شوند.',
    ],
  },
  privacy: {
    title: 'حریم خصوصی',
    paragraphs: [
      'برای ورود فقط شماره‌ی موبایل شما لازم است؛ کد ورود با پیامک فرستاده می‌شود و گذرواژه‌ای نگه داشته نمی‌شود.',
      'نام، ایمیل و جنسیت را خودتان وارد می‌کنید و هر زمان بخواهید می‌توانید تغییر دهید.',
      'موقعیت دستگاه فقط وقتی که خودتان می‌خواهید (نزدیک‌ترین کسب‌وکارها یا پیدا کردن شهر) و با اجازه‌ی شما خوانده می‌شود و نگه داشته نمی‌شود.',
      'گزارش خطاهای برنامه بدون اطلاعات شخصی برای بهبود برنامه فرستاده می‌شود.',
    ],
  },
};

export type PageName = keyof typeof pages;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. It holds because `pages` is a literal with
 * exactly the keys of its type; the order is theirs: about, terms, privacy.
 */
export const pageNames = Object.keys(pages) as PageName[];

/**
 * Builds the whole document from constants, so the same name gives the same string each time. A
 * name outside `PageName`, forced past the compiler, would throw on reading `paragraphs`.
 */
export function renderPage(name: PageName): string {
  const page = pages[name];
  // The four spaces only line the paragraphs up with the heading in the source. An empty list
  // would leave a page with its heading alone.
  const body = page.paragraphs.map((text) => `    <p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${page.title} | نیلوارا</title>
  <style>
    body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 24px 20px;
      line-height: 1.9; color: #172B4D; background: #fff; max-width: 720px; margin-inline: auto; }
    h1 { font-size: 1.4rem; color: #0052CC; margin: 0 0 16px; }
    p { margin: 0 0 12px; }
    @media (prefers-color-scheme: dark) {
      body { background: #121212; color: #E6E6E6; }
      h1 { color: #73A0E3; }
    }
  </style>
</head>
<body>
  <main aria-labelledby="title">
    <h1 id="title">${page.title}</h1>
${body}
  </main>
</body>
</html>
`;
}
