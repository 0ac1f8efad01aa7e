import { useEffect, useRef, useState, type RefObject } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { useNavigator, useScrollContainer } from '../../../../../routing/navigator-context';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { afterDrawn } from '../../../../../shared/widgets/after-drawn';
import { AppNetworkImage, absoluteUrl } from '../../../../../shared/widgets/app-network-image';
import { IdentityBadge } from '../../../../../shared/widgets/identity-badge';
import type { BusinessDetail } from '../../../data/models/business-detail';
import { isLogoShown, isRatingShown, picturesOf } from './business-page';
import { PicturePager } from './picture-pager';
import styles from './detail-header.module.css';

/** Height of the open header, and of its bar once collapsed. */
export const HEADER_OPEN_HEIGHT = 300;
export const HEADER_BAR_HEIGHT = 56;
// The name shows in the bar once this little of the header is left above the content.
const COLLAPSE_SLACK = 24;

/** A round back button over pictures: a white arrow on a dark disc. */
export function OverlayBackButton({ opacity }: { opacity: number }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      style={{ background: `rgb(0 0 0 / ${opacity * 100}%)` }}
      aria-label="بازگشت"
      onClick={() => navigator.back()}
    >
      {/* In right-to-left reading back points to the right. */}
      <AppIcon name="arrow_forward" size={22} />
    </button>
  );
}

export function VerifiedChip() {
  return (
    <span className={styles.verified}>
      <AppIcon name="verified" size={15} color="var(--color-success-text)" />
      تأییدشده
    </span>
  );
}

/**
 * Whether the header has been scrolled up to its bar. Over the last bar's height of the way,
 * the header's pictures and texts fade into the blue behind them, so the bar takes over
 * without a seam.
 */
function useCollapsed(header: RefObject<HTMLElement | null>): boolean {
  const scrollElement = useScrollContainer();
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    const threshold = HEADER_OPEN_HEIGHT - HEADER_BAR_HEIGHT - COLLAPSE_SLACK;
    const hidden = HEADER_OPEN_HEIGHT - HEADER_BAR_HEIGHT;
    const follow = (top: number) => {
      setCollapsed(top >= threshold);
      const fade = Math.min(1, Math.max(0, (hidden - top) / HEADER_BAR_HEIGHT));
      header.current?.style.setProperty('--header-fade', String(fade));
    };
    const onScroll = () => follow(element.scrollTop);
    // The page opens at its top; where it really is is read once the page is drawn.
    follow(0);
    const stopReading = afterDrawn(element, onScroll);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopReading();
      element.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement, header]);
  return collapsed;
}

function BrandedBackground({ detail }: { detail: BusinessDetail }) {
  const logo = absoluteUrl(detail.media?.logoUrl);
  const letter = Array.from(detail.name.trim())[0] ?? '؟';
  return (
    <div className={styles.branded}>
      <div className={styles.brandedCircle} role="img" aria-label={`نشان ${detail.name}`}>
        {logo ? (
          <AppNetworkImage
            url={logo}
            width={96}
            height={96}
            radius={48}
            fallbackText={detail.name}
            eager
          />
        ) : (
          <span className={styles.brandedLetter} aria-hidden>
            {letter}
          </span>
        )}
      </div>
    </div>
  );
}

export interface DetailHeaderProps {
  detail: BusinessDetail;
}

/**
 * The top of a business's page: its pictures (or a branded backdrop), the logo, the name with
 * its badges and the category and rating chips. Scrolled up, it leaves a blue bar with the
 * back button and the name.
 */
export function DetailHeader({ detail }: DetailHeaderProps) {
  const header = useRef<HTMLElement>(null);
  const collapsed = useCollapsed(header);
  const pictures = picturesOf(detail);
  const logoUrl = detail.media?.logoUrl ?? null;
  const { rating } = detail;

  return (
    <>
      <div className={collapsed ? `${styles.bar} ${styles.barCollapsed}` : styles.bar}>
        <OverlayBackButton opacity={collapsed ? 0 : 0.32} />
        <h1 className={styles.barTitle} aria-hidden={!collapsed || undefined}>
          {detail.name}
        </h1>
      </div>
      <header ref={header} className={styles.header}>
        <div className={styles.fading}>
          {pictures.length > 0 ? (
            <PicturePager pictures={pictures} name={detail.name} />
          ) : (
            <BrandedBackground detail={detail} />
          )}
          <div className={styles.shadeTop} aria-hidden />
          <div className={styles.shadeBottom} aria-hidden />
          {pictures.length > 1 && (
            <span
              className={styles.counter}
              aria-label={`${Formatters.toFa(pictures.length)} تصویر`}
            >
              <AppIcon name="photo_library" size={16} />
              {Formatters.toFa(pictures.length)}
            </span>
          )}
          {/* Raised over the picture bars, which sit just above the bottom edge. */}
          <div
            className={
              pictures.length > 1 ? `${styles.identity} ${styles.overBars}` : styles.identity
            }
          >
            {(isLogoShown(detail) || detail.isVerified) && (
              <div className={styles.logoRow}>
                {isLogoShown(detail) && (
                  <span className={styles.logo}>
                    <AppNetworkImage
                      url={logoUrl}
                      width={60}
                      height={60}
                      radius={12}
                      fallbackText={detail.name}
                      eager
                    />
                  </span>
                )}
                {detail.isVerified && <VerifiedChip />}
              </div>
            )}
            <div className={styles.nameRow}>
              <h2 className={styles.name}>{detail.name}</h2>
              {detail.hasIdentityBadge && <IdentityBadge size={26} />}
            </div>
            {(detail.primaryCategory || isRatingShown(detail)) && (
              <div className={styles.chips}>
                {detail.primaryCategory && (
                  <span className={styles.chip}>{detail.primaryCategory.name}</span>
                )}
                {isRatingShown(detail) && (
                  <span className={styles.chip}>
                    <AppIcon name="star" size={15} color="var(--color-star)" />
                    {`${Formatters.rating(rating.average)} (${Formatters.toFa(rating.count)})`}
                  </span>
                )}
              </div>
            )}
          </div>
        </div>
      </header>
    </>
  );
}
