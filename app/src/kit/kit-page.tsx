// The interface kit on one page, in every state, for development and for the screenshot test:
// served by the dev server at /__kit/ (?theme=dark opens it dark), never part of the build.
import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkException, ServerException } from '../core/network/api-exceptions';
import {
  colorProperty,
  fixedColors,
  palettes,
  type Brightness,
  type ColorName,
} from '../core/theme/app-colors';
import { AppTheme } from '../core/theme/app-theme';
import { AppBadge } from '../shared/widgets/app-badge';
import { AppButton } from '../shared/widgets/app-button';
import { AppErrorView } from '../shared/widgets/app-error-view';
import { AppIcon } from '../shared/widgets/app-icon';
import { AppIconButton } from '../shared/widgets/app-icon-button';
import { APP_ICON_NAMES } from '../shared/widgets/app-icon-names';
import { AppLoading } from '../shared/widgets/app-loading';
import { AppNetworkImage } from '../shared/widgets/app-network-image';
import { AppTextField } from '../shared/widgets/app-text-field';
import { BusinessBadges } from '../shared/widgets/business-badges';
import { EmptyState } from '../shared/widgets/empty-state';
import { FieldLabel } from '../shared/widgets/field-label';
import { IdentityBadge } from '../shared/widgets/identity-badge';
import { RatingStars } from '../shared/widgets/rating-stars';
import { SectionHeader } from '../shared/widgets/section-header';
import { ShimmerBox } from '../shared/widgets/shimmer-box';
import { showSnack } from '../shared/widgets/show-snack';
import { SnackHost } from '../shared/widgets/snack-host';
import styles from './kit-page.module.css';

// The screenshot test holds this address open, so that image stays in its loading state.
const kitPendingImageUrl = '/__kit/pending-image.jpg';
/**
 * Feeds the figure captioned as failed, so no image may be served at this address; one that loaded
 * would show the wrong state.
 */
const kitMissingImageUrl = '/__kit/missing-image.jpg';
/**
 * The loaded state needs a real image, so this asset has to stay in place for that figure to match
 * its caption.
 */
const kitImageUrl = '/assets/images/app-icon-512.png';

/**
 * Only the exact value "dark" gives the dark theme. A missing parameter, "light" or "DARK" all
 * fall back to light.
 */
function initialBrightness(): Brightness {
  return new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the region. The
 * body borrows the app's own card class, so the samples sit on the same surface as in the app.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={`${AppTheme.classes.card} ${styles.sectionBody}`}>{children}</div>
    </section>
  );
}

/**
 * Wraps by default; Images passes false for its four figures, which are meant to be compared side
 * by side.
 */
function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return <div className={wrap ? styles.row : styles.rowNoWrap}>{children}</div>;
}

/**
 * A span, so it is valid markup inside a figure as well as directly in a section body.
 */
function Caption({ children }: { children: ReactNode }) {
  return <span className={styles.caption}>{children}</span>;
}

/**
 * The empty onPressed callbacks matter: the samples without one are the disabled state. The
 * loading samples keep theirs, so that loading is seen apart from disabled.
 */
function Buttons() {
  // Drives just the one button that can be tried out. The other loading buttons are fixed in that
  // state, so a screenshot finds them without a press.
  const [busy, setBusy] = useState(false);
  return (
    <Section title="دکمه‌ها">
      <AppButton label="ثبت کسب‌وکار" icon="add_business" expand onPressed={() => {}} />
      <AppButton label="ادامه" variant="secondary" expand onPressed={() => {}} />
      <AppButton label="ادعای مالکیت" variant="outline" icon="shield" expand onPressed={() => {}} />
      <Row>
        <AppButton label="پاک کردن" variant="text" onPressed={() => {}} />
        <AppButton label="تلاش دوباره" variant="outline" icon="reply" onPressed={() => {}} />
        <AppButton
          label="خروج"
          variant="outline"
          color="var(--color-error-text)"
          onPressed={() => {}}
        />
      </Row>
      <Caption>در حال انجام و غیرفعال</Caption>
      <Row>
        <AppButton label="ذخیره" loading onPressed={() => {}} />
        <AppButton label="ذخیره" variant="outline" loading onPressed={() => {}} />
        <AppButton label="بعدی" />
        <AppButton label="بعدی" variant="outline" />
      </Row>
      <AppButton
        label={busy ? 'در حال ارسال' : 'ارسال (۲ ثانیه)'}
        expand
        loading={busy}
        onPressed={() => {
          setBusy(true);
          // The idle label tells the user it takes two seconds, so this delay and that text have
          // to change together.
          window.setTimeout(() => setBusy(false), 2000);
        }}
      />
      <Row>
        <AppIconButton icon="share" label="اشتراک" onPressed={() => {}} />
        <AppIconButton icon="favorite" label="علاقه‌مندی" onPressed={() => {}} />
        <AppIconButton icon="settings" label="تنظیمات" onPressed={() => {}} />
        <AppIconButton icon="close" label="بستن" />
      </Row>
    </Section>
  );
}

/**
 * Each field is controlled by its own state, so typing works as it does in a real form. Nothing is
 * validated or sent from here.
 */
function Fields() {
  // Starts empty so that the hint is visible.
  const [mobile, setMobile] = useState('');
  // Starts filled to show a value next to an error. The error text is a constant, so it stays
  // whatever is typed.
  const [name, setName] = useState('کافه');
  const [about, setAbout] = useState('');
  return (
    <Section title="فیلدها">
      <AppTextField
        label="شماره موبایل *"
        hint="0912xxxxxxx"
        icon="call"
        value={mobile}
        onChange={setMobile}
        keyboardType="phone"
        autofillHints={['telephoneNumber']}
        maxLength={11}
        textAlign="left"
        textDirection="ltr"
      />
      <AppTextField
        label="نام کسب‌وکار *"
        value={name}
        onChange={setName}
        errorText="نام باید دست‌کم ۳ حرف باشد."
      />
      <AppTextField
        label="توضیحات (اختیاری)"
        hint="چند جمله درباره‌ی کسب‌وکار"
        value={about}
        onChange={setAbout}
        maxLines={3}
      />
      <Row>
        <FieldLabel text="شهر *" />
        <FieldLabel text="جنسیت" />
      </Row>
    </Section>
  );
}

/**
 * Shows each badge alone first, then two flag combinations through BusinessBadges, which decides
 * what to draw from them. Between the two samples each flag is seen both on and off, except
 * isBoosted, which is on in both.
 */
function Badges() {
  return (
    <Section title="نشان‌ها">
      <Row>
        <AppBadge.featured />
        <AppBadge.pro />
        <AppBadge.verified />
        <AppBadge.serviceArea />
        <AppBadge.ad />
      </Row>
      <Caption>نشان‌های یک کسب‌وکار ویژه، پرو و تأییدشده</Caption>
      <BusinessBadges isFeatured isPro isVerified isBoosted isServiceArea={false} />
      <Caption>تبلیغ‌شده و پیشه‌ور</Caption>
      <BusinessBadges isFeatured={false} isPro={false} isVerified={false} isBoosted isServiceArea />
      <Row>
        <IdentityBadge size={20} />
        <IdentityBadge size={16} showLabel />
      </Row>
    </Section>
  );
}

/**
 * The first two samples differ in count alone, setting a business with no ratings apart from a
 * zero average over three. The 4.5 samples cover a fraction of a star, once with the count and
 * once smaller without it.
 */
function Ratings() {
  return (
    <Section title="امتیاز">
      <Row>
        <RatingStars rating={0} count={0} />
        <RatingStars rating={0} count={3} />
        <RatingStars rating={4.5} count={120} />
        <RatingStars rating={4.5} count={120} size={13} showCount={false} />
      </Row>
    </Section>
  );
}

/**
 * The upper row sets the four outcomes of an image address side by side: pending, loaded, failed
 * and placeholder. The tiles below pass a null address, which leaves the fallback text to be
 * shown.
 */
function Images() {
  // Awkward first letters for the tiles: the pizza emoji and the "e" with its combining accent
  // each take two UTF-16 units, so taking one unit would split them. The names are also the React
  // keys, so they must stay distinct.
  const names = [
    'کافه نادری',
    '🍕 پیتزا پرپروک',
    'نانوایی سنگکی',
    'آرایشگاه نگین',
    'e\u0301cole',
    'بیمه',
  ];
  // The fourth figure passes a placeholder path instead of null, to show how such an address is
  // treated. The last tile gives a height but no width, unlike the fixed squares above it.
  return (
    <Section title="تصویرها">
      <Row wrap={false}>
        <figure className={styles.figure}>
          <AppNetworkImage url={kitPendingImageUrl} width={72} height={72} radius={12} />
          <Caption>در حال بارگذاری</Caption>
        </figure>
        <figure className={styles.figure}>
          <AppNetworkImage
            url={kitImageUrl}
            width={72}
            height={72}
            radius={12}
            alt="نشان نیلوارا"
          />
          <Caption>بارگذاری‌شده</Caption>
        </figure>
        <figure className={styles.figure}>
          <AppNetworkImage
            url={kitMissingImageUrl}
            width={72}
            height={72}
            radius={12}
            fallbackText="رستوران شاندیز"
          />
          <Caption>ناموفق</Caption>
        </figure>
        <figure className={styles.figure}>
          <AppNetworkImage url="/images/placeholder.png" width={72} height={72} radius={12} />
          <Caption>بی‌تصویر</Caption>
        </figure>
      </Row>
      <Caption>کاشی حرف‌ها</Caption>
      <Row>
        {names.map((name) => (
          <AppNetworkImage
            key={name}
            url={null}
            width={48}
            height={48}
            radius={24}
            fallbackText={name}
          />
        ))}
      </Row>
      <AppNetworkImage url={null} height={110} radius={16} fallbackText="فروشگاه لوازم خانگی" />
    </Section>
  );
}

/**
 * The spinners come in three sizes, each in its own box. The skeleton mimics a list row, with an
 * 88 by 88 picture beside three lines of uneven width. Its two rows never reorder, so the index is
 * a sound key.
 */
function Loading() {
  return (
    <Section title="بارگذاری">
      <Row>
        <div className={styles.loadingBox}>
          <AppLoading size={22} />
        </div>
        <div className={styles.loadingBox}>
          <AppLoading size={24} />
        </div>
        <div className={styles.loadingBox}>
          <AppLoading size={32} />
        </div>
      </Row>
      <Caption>اسکلت یک ردیف</Caption>
      {[0, 1].map((index) => (
        <div key={index} className={styles.skeletonRow}>
          <ShimmerBox width={88} height={88} radius={12} />
          <div className={styles.skeletonLines}>
            <ShimmerBox width="85%" height={13} />
            <ShimmerBox width="45%" height={13} />
            <ShimmerBox width="60%" height={13} />
          </div>
        </div>
      ))}
    </Section>
  );
}

/**
 * Returns a fragment because it holds three sections rather than one. The error views get real
 * exception objects, the same kinds the network layer defines, so the view works out its content
 * from the error itself. Both pass onRetry, so the retry action is part of what is shown.
 */
function States() {
  return (
    <>
      <Section title="خطای اتصال">
        <AppErrorView error={new NetworkException()} onRetry={() => {}} />
      </Section>
      <Section title="خطای سرور">
        <AppErrorView error={new ServerException(500)} onRetry={() => {}} />
      </Section>
      <Section title="حالت خالی">
        <EmptyState
          icon="storefront"
          title="هنوز کسب‌وکاری در این شهر نیست"
          message="شهر دیگری را امتحان کن یا اولین کسب‌وکار را ثبت کن."
          action={<AppButton label="ثبت کسب‌وکار" onPressed={() => {}} />}
        />
      </Section>
    </>
  );
}

/**
 * Shows the header with an action and without one. The extra wrapper gives the headers a style of
 * their own within the card.
 */
function Headers() {
  return (
    <Section title="سرتیتر بخش">
      <div className={styles.flush}>
        <SectionHeader title="کسب‌وکارهای مشابه" actionLabel="همه" onAction={() => {}} />
        <SectionHeader title="نظرها" />
      </div>
    </Section>
  );
}

/**
 * Nothing is drawn here when a button is pressed: showSnack is called from outside any component
 * state, and the SnackHost mounted by KitPage has to be on the page for the message to appear. The
 * three buttons cover the plain, success and error kinds.
 */
function Snacks() {
  return (
    <Section title="پیام کوتاه">
      <Row>
        <AppButton label="پیام" variant="outline" onPressed={() => showSnack('نشانی کپی شد.')} />
        <AppButton
          label="موفق"
          variant="outline"
          color="var(--color-success-text)"
          onPressed={() => showSnack('پروفایل به‌روزرسانی شد.', { isSuccess: true })}
        />
        <AppButton
          label="خطا"
          variant="outline"
          color="var(--color-error-text)"
          onPressed={() => showSnack('اتصال به اینترنت برقرار نیست.', { isError: true })}
        />
      </Row>
    </Section>
  );
}

/**
 * Fixed colours come first, then the themed ones. The names are taken from the light palette for
 * both themes, so a colour defined in the dark palette alone would not be listed. The cast is
 * needed because Object.keys returns plain strings.
 */
const colorNames = [...Object.keys(fixedColors), ...Object.keys(palettes.light)] as ColorName[];

/**
 * Each swatch points at the colour's CSS custom property instead of a value from the palettes. The
 * browser resolves it, so the component needs no brightness of its own and shows what the page's
 * styles really get.
 */
function Palette() {
  return (
    <Section title="رنگ‌ها">
      <div className={styles.swatches}>
        {colorNames.map((name) => (
          <div key={name} className={styles.swatch}>
            <span
              className={styles.swatchColor}
              style={{ background: `var(${colorProperty(name)})` }}
            />
            <span className={styles.swatchName} dir="ltr">
              {name}
            </span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Walks the whole name list, so an icon added there appears here without a change. The names are
 * set left to right because they are Latin identifiers.
 */
function Icons() {
  return (
    <Section title="آیکون‌ها">
      <div className={styles.icons}>
        {APP_ICON_NAMES.map((name) => (
          <div key={name} className={styles.iconCell} title={name}>
            <AppIcon name={name} size={24} />
            <span className={styles.iconName} dir="ltr">
              {name}
            </span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Holds the brightness, the one piece of state shared by the page. The sections take no props and
 * get the theme through the styles applied to the document.
 */
function KitPage() {
  // The function itself is passed, not its result, so the address is read for the initial state
  // and not on each render.
  const [brightness, setBrightness] = useState(initialBrightness);
  // A layout effect runs before the browser paints, so the first frame already has the chosen
  // theme. With a plain effect, the page could show for a moment without it.
  useLayoutEffect(() => {
    AppTheme.build(brightness);
  }, [brightness]);

  // Keeps the address in step with the theme, so a reload opens the page as it was left.
  function toggle() {
    const next = brightness === 'dark' ? 'light' : 'dark';
    const url = new URL(window.location.href);
    // Replaces this one parameter and leaves the rest of the address alone: ?theme=dark becomes
    // ?theme=light, and a bare address gains the parameter.
    url.searchParams.set('theme', next);
    // Replacing the entry rather than pushing one keeps repeated toggles out of the back button's
    // history.
    window.history.replaceState(null, '', url);
    setBrightness(next);
  }

  // The button's icon and label name the theme a press leads to, not the current one: in the dark
  // theme it shows light_mode.
  return (
    <>
      <header className={AppTheme.classes.topBar}>
        <h1 className={AppTheme.classes.topBarTitle}>کیت رابط نیلوارا</h1>
        <div className={AppTheme.classes.topBarEnd}>
          <AppIconButton
            icon={brightness === 'dark' ? 'light_mode' : 'dark_mode'}
            label={brightness === 'dark' ? 'حالت روشن' : 'حالت تاریک'}
            onPressed={toggle}
          />
        </div>
      </header>
      <main className={styles.page}>
        <Buttons />
        <Fields />
        <Badges />
        <Ratings />
        <Images />
        <Loading />
        <States />
        <Headers />
        <Snacks />
        <Palette />
        <Icons />
      </main>
      <SnackHost />
    </>
  );
}

const container = document.getElementById('root');
// getElementById gives null when the page has no such element, and then nothing is rendered.
if (container) {
  // In development StrictMode runs effects an extra time on mount, so AppTheme.build has to bear
  // being called twice with the same brightness.
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
