import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { friendlyError, toApiException } from '../../../../core/network/error-utils';
import { prefetchable } from '../../../../core/utils/code-ahead';
import { Formatters } from '../../../../core/utils/formatters';
import { readyIranClockSoon } from '../../../../core/utils/iran-clock';
import { haptics } from '../../../../platform/haptics';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { ensureAuth, pushAuthed, type GateNavigator } from '../../../../routing/auth-gate';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { afterDrawn } from '../../../../shared/widgets/after-drawn';
import { useDrawnOnce } from '../../../../shared/widgets/use-drawn-once';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { BannerSlot } from '../../../../shared/widgets/banner-slot';
import { accountKeyProvider } from '../../../auth/presentation/providers/account-key';
import { isFavoriteProvider } from '../../../favorites/presentation/providers/is-favorite';
import { useToggleFavorite } from '../../../favorites/presentation/providers/toggle-favorite';
import type { BusinessDetail } from '../../data/models/business-detail';
import { businessServiceProvider } from '../../data/services/business-service';
import { businessDetailProvider } from '../providers/business-detail';
import { AboutCard } from '../widgets/detail/about-card';
import {
  fallbackShareText,
  mapPointOf,
  phonesOf,
  sectionsOf,
  shareTextOf,
  websiteOf,
  type DetailSection,
} from '../widgets/detail/business-page';
import { DetailBottomBar } from '../widgets/detail/detail-bottom-bar';
import { DetailHeader } from '../widgets/detail/detail-header';
import {
  AddressCard,
  AmenitiesCard,
  CategoriesCard,
  LocationCard,
  OwnershipCard,
  ServiceAreaCard,
  ServiceRatingsCard,
  SimilarBusinessesCard,
  SocialLinksCard,
} from '../widgets/detail/detail-sections';
import { DetailSkeleton } from '../widgets/detail/detail-skeleton';
import { linkOut, shareCode, snackOnUse } from '../widgets/detail/on-use';
import { QuickActions, type QuickAction } from '../widgets/detail/quick-actions';
import { ReviewPreviewCard } from '../widgets/detail/review-preview-card';
import { WorkingHoursCard } from '../widgets/detail/working-hours-card';
import styles from './business-detail-screen.module.css';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { KeptAge } from '../../../../shared/widgets/kept-age';

/** The report sheet and its form are fetched when the customer asks to report. */
async function reportBusiness(navigator: GateNavigator, businessId: number): Promise<void> {
  const { showReportBusinessSheet } =
    await import('../../../claims/presentation/widgets/report-business-sheet');
  await showReportBusinessSheet({ navigator }, businessId);
}

// The claim, from its first question on, comes with its own code when it is asked for.
const claimCode = prefetchable(() => import('../../../claims/presentation/widgets/claim-flow'));

// Whether the customer owns the business is read for the card at the page's foot only.
const ownedBusiness = prefetchable(() => import('../widgets/detail/owned-business'));
const OwnedBusiness = lazy(async () => ({ default: (await ownedBusiness()).OwnedBusiness }));

// The opening hours are often in the first frame of a business's page, and are read on Iran's
// clock: it is readied while the page still waits for the business.
readyIranClockSoon();

/** About a screenful of sections: drawn first, the others once those are on the screen. */
const FIRST_SECTIONS = 3;

/**
 * Whether the whole page is to be drawn: false for its first frame, which then holds only what
 * fills the screen, and true once that frame has been drawn.
 */
function useRestAfterFirstFrame(page: RefObject<HTMLElement | null>): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    const element = page.current;
    if (rest || !element) return;
    return afterDrawn(element, () => startTransition(() => setRest(true)));
  }, [page, rest]);
  return rest;
}

/**
 * `first`, and `then` in its place once `first` has been drawn: what `then` asks for (its code,
 * a call) waits until the frame that shows `first` is on the screen.
 */
function OnceDrawn({ first, then }: { first: ReactNode; then: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const drawn = useDrawnOnce(box);
  return <div ref={box}>{drawn ? then : first}</div>;
}

const LINK_COPIED = 'پیوند کسب‌وکار کپی شد.';
const SHARE_FAILED = 'اشتراک‌گذاری ممکن نشد.';

export interface BusinessDetailScreenProps {
  /** 0 when the address did not hold a number; the service's answer then decides. */
  id: number;
}

/** The page of one business: its pictures, details, reviews and the ways to reach it. */
export function BusinessDetailScreen({ id }: BusinessDetailScreenProps) {
  const queryClient = useQueryClient();
  const detail = useQuery(businessDetailProvider(id));

  if (detail.isPending) return <DetailSkeleton />;
  if (detail.isError && toApiException(detail.error).kind === 'notFound') {
    return <BusinessNotFound />;
  }
  if (detail.isError) {
    return (
      <div className={styles.failed}>
        <AppTopBar />
        <div className={styles.failedBody}>
          <AppErrorView
            error={detail.error}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: businessDetailProvider(id).queryKey })
            }
          />
        </div>
      </div>
    );
  }
  return <BusinessPage detail={detail.data} />;
}

/** A business the service does not have (removed, or a wrong address): asking again won't help. */
function BusinessNotFound() {
  const navigator = useNavigator();
  return (
    <div className={styles.failed}>
      <AppTopBar />
      <div className={styles.failedBody}>
        <EmptyState
          icon="storefront"
          title="کسب‌وکار پیدا نشد"
          message="این کسب‌وکار دیگر در نیلوارا نیست یا نشانی‌اش درست نیست."
          action={
            <AppButton
              label={navigator.canPop() ? 'بازگشت به صفحه‌ی قبل' : 'رفتن به صفحه‌ی اصلی'}
              variant="outline"
              icon={navigator.canPop() ? 'arrow_forward' : 'home'}
              onPressed={() => (navigator.canPop() ? navigator.pop() : navigator.go(Routes.home))}
            />
          }
        />
      </div>
    </div>
  );
}

function BusinessPage({ detail }: { detail: BusinessDetail }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const account = useAtomValue(accountKeyProvider);
  const pageReads = useMemo(() => keptUnder(`/businesses/${detail.id}`), [detail.id]);
  const favorite = useQuery(isFavoriteProvider(detail.id, account));
  const isFavorite = favorite.data === true;
  const toggle = useToggleFavorite();
  const store = useStore();
  const client = useQueryClient();
  const [claimLoading, setClaimLoading] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  const whole = useRestAfterFirstFrame(page);
  const sections = sectionsOf(detail);
  const point = mapPointOf(detail);
  const website = websiteOf(detail);

  const toggleFavorite = async () => {
    if (!(await ensureAuth(navigator)) || !isShown()) return;
    haptics.medium();
    // A tap while the first is on its way answers at once; the heart stays busy for the first.
    toggle.toggle(detail.id).catch((error: unknown) => {
      if (isShown()) snackOnUse(friendlyError(error), { isError: true });
    });
  };

  // A claim that changes the owner reads the business again by itself. The button is busy
  // while the claim's code is on its way.
  const claim = async () => {
    if (claimLoading) return;
    setClaimLoading(true);
    let flow;
    try {
      flow = await claimCode();
    } catch (error) {
      if (isShown()) snackOnUse(friendlyError(error), { isError: true });
      return;
    } finally {
      if (isShown()) setClaimLoading(false);
    }
    await flow.runClaimFlow({ navigator, isShown, store, client }, detail.id, detail.name);
  };

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    let text: string;
    try {
      text = shareTextOf(await businessServiceProvider().shareLink(detail.id), detail);
    } catch {
      text = fallbackShareText(detail);
    }
    try {
      const sheet = await shareCode();
      const outcome = await sheet.share({ text, subject: detail.name });
      if (outcome === 'copied' && isShown()) snackOnUse(LINK_COPIED, { isSuccess: true });
    } catch {
      if (isShown()) snackOnUse(SHARE_FAILED, { isError: true });
    } finally {
      if (isShown()) setSharing(false);
    }
  };

  const actions: QuickAction[] = [
    {
      key: 'favorite',
      icon: isFavorite ? 'favorite_filled' : 'favorite',
      label: isFavorite ? 'ذخیره شد' : 'علاقه‌مندی',
      color: isFavorite ? 'var(--color-error-text)' : undefined,
      pressed: isFavorite,
      busy: toggle.isPending,
      onPressed: toggleFavorite,
    },
    ...(website
      ? [
          {
            key: 'website',
            icon: 'language',
            label: 'وب‌سایت',
            onPressed: () => void linkOut((links) => links.openUrl(website)),
          },
        ]
      : []),
    { key: 'share', icon: 'share', label: 'اشتراک', busy: sharing, onPressed: () => void share() },
    {
      key: 'edit',
      icon: 'edit',
      label: 'اصلاح اطلاعات',
      onPressed: () =>
        pushAuthed(navigator, Routes.forBusiness(Routes.editSuggestion, detail.id, detail.name)),
    },
  ];

  const section = (kind: DetailSection): ReactNode => {
    switch (kind) {
      case 'categories':
        return <CategoriesCard categories={detail.categories} />;
      case 'about':
        return <AboutCard description={detail.description ?? ''} />;
      case 'hours':
        return <WorkingHoursCard hours={detail.workingHours} />;
      case 'serviceArea':
        return <ServiceAreaCard detail={detail} />;
      case 'location':
        return point && <LocationCard detail={detail} point={point} />;
      case 'address':
        return <AddressCard address={Formatters.displayAddress(detail.address) ?? ''} />;
      case 'amenities':
        return <AmenitiesCard amenities={detail.amenities} />;
      case 'socials':
        return <SocialLinksCard links={detail.socialMedia} />;
      case 'banner':
        return <BannerSlot placement="business_detail" horizontal={16} vertical={8} />;
      case 'serviceRatings':
        return <ServiceRatingsCard ratings={detail.serviceRatings} />;
      case 'reviews':
        return <ReviewPreviewCard businessId={detail.id} name={detail.name} />;
      case 'similar':
        return <SimilarBusinessesCard items={detail.similarBusinesses} />;
      case 'ownership': {
        // Until it is known, the claim is offered.
        const card = (owned: boolean) => (
          <OwnershipCard
            owned={owned}
            claimLoading={claimLoading}
            onClaim={() => void claim()}
            onOwned={() => navigator.push(Routes.myBusinesses)}
          />
        );
        return (
          <OnceDrawn
            first={card(false)}
            then={
              <Suspense fallback={card(false)}>
                <OwnedBusiness businessId={detail.id}>{card}</OwnedBusiness>
              </Suspense>
            }
          />
        );
      }
    }
  };

  return (
    <div ref={page} className={styles.page}>
      <div className={styles.content}>
        <DetailHeader detail={detail} />
        <KeptAge matches={pageReads} />
        <QuickActions actions={actions} />
        {(whole ? sections : sections.slice(0, FIRST_SECTIONS)).map((kind) => (
          <div key={kind} data-section={kind}>
            {section(kind)}
          </div>
        ))}
        {whole && (
          <div className={styles.report}>
            <AppButton
              label="گزارشِ مشکل یا تعطیلیِ این کسب‌وکار"
              variant="text"
              icon="flag"
              color="var(--color-text-muted)"
              onPressed={() => void reportBusiness(navigator, detail.id)}
            />
          </div>
        )}
      </div>
      <DetailBottomBar
        name={detail.name}
        phones={phonesOf(detail)}
        contact={detail.contact}
        revealed={revealed}
        onReveal={() => {
          void ensureAuth(navigator).then((signedIn) => {
            if (signedIn && isShown()) setRevealed(true);
          });
        }}
        point={point}
      />
    </div>
  );
}
