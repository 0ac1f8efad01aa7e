/*
 * Offers paid promotion for one business and carries a purchase from a tapped buy button to the
 * message about its outcome. The cards do no purchasing themselves: their onBuy hands a choice to
 * start, which passes it to the purchase hook. That hook receives two functions from here, one
 * that opens the payment page and waits for the status it closes with, and one that tells whether
 * this screen is still shown. A ref blocks overlapping purchases, while the key of the running one
 * decides which card shows its button as busy.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import type { BusinessActionRouteProps } from '../../../../routing/route-props';
import { AppBadge } from '../../../../shared/widgets/app-badge';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { featuredPackagesProvider } from '../providers/featured-packages';
import {
  purchaseKey,
  usePromotionPurchase,
  type PaymentOutcome,
  type PurchaseChoice,
} from '../providers/purchase';
import { PackageCard } from '../widgets/package-card';
import { PromotionOptionCard } from '../widgets/promotion-option-card';
import styles from './monetize-screen.module.css';
import { openPaymentScreen } from './payment-channel';

export const MonetizeTexts = {
  title: 'ارتقای کسب‌وکار',
  featuredTitle: 'آگهی ویژه',
  featuredLine: 'کسب‌وکارت را به ردیف ویژه‌ی بالای دسته‌بندی و جستجو ببر.',
  noPackages: 'فعلاً بسته‌ی ویژه‌ای برای خرید نیست.',
  proTitle: 'اشتراک حرفه‌ای (Pro)',
  proText: 'نشان Pro و امکانات بیشتر برای کسب‌وکارت.',
  boostTitle: 'بوست جستجو',
  boostText: 'ارتقای موقت رتبه‌ی کسب‌وکار در نتایج جستجو.',
} as const;

/**
 * Typed as a Record over PaymentOutcome, so a new outcome without a text here fails to compile.
 */
export const PaymentOutcomeTexts: Record<PaymentOutcome, string> = {
  completed: 'پرداخت موفق بود و سرویس فعال شد.',
  failed: 'پرداخت ناموفق بود.',
  pending: 'وضعیت پرداخت در حال بررسی است.',
};

/**
 * A pending outcome sets neither flag, so it is told as a plain snack, not as a success or an
 * error.
 */
function tellOutcome(outcome: PaymentOutcome) {
  showSnack(PaymentOutcomeTexts[outcome], {
    isSuccess: outcome === 'completed',
    isError: outcome === 'failed',
  });
}

/**
 * Paid promotion of one business: the featured packages, the Pro subscription and the search
 * boost. One purchase runs at a time, from the service's offer through the payment page to the
 * payment's outcome, which the screen tells in a snack.
 */
export function MonetizeScreen({ businessId, name }: BusinessActionRouteProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const client = useQueryClient();
  const packages = useQuery(featuredPackagesProvider());
  // The payment page is opened through this screen's own navigator, and the promise it returns
  // settles once that page has left the stack.
  const purchase = usePromotionPurchase(businessId, {
    pay: (result) => openPaymentScreen(navigator, result),
    isShown,
  });
  // Set at the tap itself, so a second tap in the same moment finds it taken.
  const running = useRef(false);
  // Null while nothing runs, which equals no card's key, so every button is at rest. While a
  // purchase runs, the key is derived from the choice it was started with, so only the card of
  // that choice is busy.
  const runningKey =
    purchase.isPending && purchase.variables ? purchaseKey(purchase.variables) : null;

  const start = (choice: PurchaseChoice) => {
    // A tap on another card is dropped too, not queued: the lock covers the whole screen, although
    // only the running card shows a spinner.
    if (running.current) return;
    running.current = true;
    purchase.mutate(choice, {
      onSuccess: (outcome) => {
        // A null outcome means there is nothing to tell, so it passes silently. An outcome that
        // arrives while another page is in front is not told either.
        if (outcome !== null && isShown()) tellOutcome(outcome);
      },
      onError: (error) => {
        if (isShown()) showSnack(friendlyError(error), { isError: true });
      },
      onSettled: () => {
        // Released after success and failure alike. Were it done in onSuccess alone, one failed
        // purchase would leave the buy buttons dead for as long as the screen lives.
        running.current = false;
      },
    });
  };

  // Marks the cached packages stale under the same key the query above uses, so that query fetches
  // again and this screen redraws from its result.
  const retryPackages = () =>
    void client.invalidateQueries({ queryKey: featuredPackagesProvider().queryKey });

  return (
    <div className={styles.screen}>
      <AppTopBar title={MonetizeTexts.title} />
      <div className={styles.content}>
        {name && <h2 className={styles.business}>{name}</h2>}
        <section className={styles.section} aria-labelledby="featured-packages">
          <div className={styles.sectionHead}>
            <AppBadge.featured />
            <h2 id="featured-packages" className={styles.sectionTitle}>
              {MonetizeTexts.featuredTitle}
            </h2>
          </div>
          <p className={styles.muted}>{MonetizeTexts.featuredLine}</p>
          {packages.isPending ? (
            <div className={styles.loading}>
              <AppLoading size={32} />
            </div>
          ) : packages.isError ? (
            <AppErrorView error={packages.error} onRetry={retryPackages} />
          ) : packages.data.length === 0 ? (
            <p className={styles.empty}>{MonetizeTexts.noPackages}</p>
          ) : (
            packages.data.map((pack) => {
              // Built once per package and used for both the busy check and the purchase, so the
              // two can't disagree about which package is meant.
              const choice: PurchaseChoice = { kind: 'featured', packageId: pack.id };
              return (
                <PackageCard
                  key={pack.id}
                  pack={pack}
                  busy={runningKey === purchaseKey(choice)}
                  onBuy={() => start(choice)}
                />
              );
            })
          )}
        </section>
        <PromotionOptionCard
          badge={<AppBadge.pro />}
          title={MonetizeTexts.proTitle}
          text={MonetizeTexts.proText}
          busy={runningKey === 'pro'}
          onBuy={() => start({ kind: 'subscription' })}
        />
        <PromotionOptionCard
          badge={<AppBadge.ad />}
          title={MonetizeTexts.boostTitle}
          text={MonetizeTexts.boostText}
          busy={runningKey === 'boost'}
          onBuy={() => start({ kind: 'boost' })}
        />
      </div>
    </div>
  );
}
