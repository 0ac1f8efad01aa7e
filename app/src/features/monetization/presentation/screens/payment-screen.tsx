/*
 * Shows the gateway's page in an embedded web view and turns the payer's return into a payment
 * status for the screen that opened it. The return is noticed in two places, as a navigation
 * inside the web view or as a link that reaches the app, and both start the same finalizing call,
 * which runs once per page. When it succeeds, or when the close button is tapped, close leaves the
 * answer in the payment channel and pops the page. A cover lies over the web view while it loads,
 * after a failed load and during finalizing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  webView as appWebView,
  type WebView,
  type WebViewController,
} from '../../../../platform/web-view';
import { takeAppLinks } from '../../../../routing/app-links';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useHoldBack, useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { NotFoundPage } from '../../../../routing/not-found-page';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import { CircularProgress } from '../../../../shared/widgets/app-loading';
import type { PaymentStatus } from '../../data/models/payment-status';
import { useFinalizePayment } from '../providers/finalize-payment';
import { answerPayment, isPaymentRouteArgs, type PaymentRouteArgs } from './payment-channel';
import styles from './payment-screen.module.css';

/** Where the gateway sends the payer back to the app; only the start of it is compared. */
export const PAYMENT_RETURN_PREFIX = 'nilvara://payment';

export const PaymentTexts = {
  title: 'پرداخت امن',
  close: 'بستن',
  page: 'درگاه پرداخت',
  failed: 'بارگذاری درگاه پرداخت ناموفق بود.',
  retry: 'تلاش دوباره',
  connecting: 'در حال اتصال به درگاه…',
  finalizing: 'در حال بررسی نتیجه‌ی پرداخت…',
} as const;

export interface PaymentScreenProps {
  /** What the page was opened with; anything else (an address typed by hand) finds no page. */
  args: unknown;
  webView?: WebView;
}

/** The gateway's page inside the app, until it hands the payer back and the outcome is known. */
export function PaymentScreen({ args, webView = appWebView }: PaymentScreenProps) {
  // The check sits in a component of its own because PaymentPage calls hooks, which must not come
  // after a conditional return.
  if (!isPaymentRouteArgs(args)) return <NotFoundPage />;
  return <PaymentPage payment={args} webView={webView} />;
}

function PaymentPage({ payment, webView }: { payment: PaymentRouteArgs; webView: WebView }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const finalize = useFinalizePayment(payment.paymentNumber);
  // True from the moment the call starts and still true once it has settled, so the cover doesn't
  // drop between the answer and the closing of the page.
  const finalizing = !finalize.isIdle;
  // A ref and not state, because a second return can arrive before the next render and must
  // already find it set.
  const started = useRef(false);
  const stopAsking = useRef<AbortController | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const page = useRef<WebViewController | null>(null);

  // Leaving now would lose the outcome: back waits; the close button still closes.
  useHoldBack(finalizing);

  // The answer has to be stored before the pop: openPaymentScreen reads it as soon as the page is
  // gone from the stack, and an answer stored after that would be lost.
  const close = (status: PaymentStatus | null) => {
    answerPayment(payment.answerKey, status);
    navigator.pop();
  };

  const startFinalizing = () => {
    if (started.current) return;
    started.current = true;
    const controller = new AbortController();
    stopAsking.current = controller;
    finalize.mutate(controller.signal, {
      onSuccess: (status) => {
        // Closing pops the stack, so it is done only while this page is the one shown.
        if (isShown()) close(status);
      },
    });
  };
  // The page's events call the newest of these.
  const latestStart = useRef(startFinalizing);
  // Has no dependency list, so it runs after every render and the long-lived listeners below reach
  // current values without being set up again.
  useEffect(() => {
    latestStart.current = startFinalizing;
  });

  // Creates the web view once per address. The callbacks don't belong in the dependencies: a new
  // view on each render would reload the gateway in the middle of a payment.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = webView.create(
      element,
      {
        onNavigationRequest: (url) => {
          // startsWith and not includes, since a bank's address may carry the return address as a
          // parameter and must still open.
          if (!url.startsWith(PAYMENT_RETURN_PREFIX)) return 'navigate';
          latestStart.current();
          return 'prevent';
        },
        onPageFinished: () => setLoading(false),
        onProgress: (percent) => {
          if (percent > 99) setLoading(false);
        },
        // The failure cover takes precedence over the loading one, and only retry clears it: a
        // later finish event changes loading alone.
        onMainFrameError: () => {
          setLoading(false);
          setFailed(true);
        },
      },
      { title: PaymentTexts.page },
    );
    view.load(payment.paymentUrl);
    page.current = view;
    return () => {
      view.dispose();
      page.current = null;
    };
  }, [webView, payment.paymentUrl]);

  // In the native app the gateway's return address comes back to the app as a link.
  useEffect(
    () =>
      takeAppLinks((url) => {
        if (!url.startsWith(PAYMENT_RETURN_PREFIX)) return false;
        // The same return may be seen here and in the web view; the started ref lets the first one
        // count.
        latestStart.current();
        return true;
      }),
    [],
  );

  // Ends the status call when the page goes away, for example through the close button. The ref is
  // read at cleanup, so it finds a controller made long after this effect ran.
  useEffect(() => () => stopAsking.current?.abort(), []);

  // Both flags are reset before loading, so the connecting cover replaces the failure message at
  // once and the load's own events then decide what follows.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    page.current?.load(payment.paymentUrl);
  };

  return (
    <div className={styles.screen}>
      <AppTopBar
        title={PaymentTexts.title}
        leading={
          <AppIconButton icon="close" label={PaymentTexts.close} onPressed={() => close(null)} />
        }
      />
      <div className={styles.body}>
        <div ref={host} className={styles.page} />
        {failed ? (
          <div className={styles.cover} role="alert">
            <AppIcon name="wifi_off" size={48} color="var(--color-text-muted)" />
            <p className={styles.message}>{PaymentTexts.failed}</p>
            <AppButton
              label={PaymentTexts.retry}
              icon="reply"
              variant="outline"
              onPressed={retry}
            />
          </div>
        ) : (
          (loading || finalizing) && (
            <div className={styles.cover} role="status">
              {/* The message beside it says what is awaited. */}
              <CircularProgress size={32} label={null} />
              <p className={styles.message}>
                {finalizing ? PaymentTexts.finalizing : PaymentTexts.connecting}
              </p>
            </div>
          )
        )}
      </div>
    </div>
  );
}
