// The stand-in payment gateway: a small right-to-left page that the app opens in its web view.
// Paying or cancelling settles the payment and then hands control back to the app by going to
// its return address, which the app watches for.

import { toPersianDigits } from '../../text/persian.ts';
import { purchaseNames, type PaymentRow } from './repository.ts';

/**
 * A custom scheme rather than a web address, so the app can recognise the navigation and take
 * over.
 */
export const RETURN_ADDRESS = 'nilvara://payment';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text means the ampersands it writes are not escaped again: a<b & c becomes
 * a&lt;b &amp; c. The pattern matches exactly the keys of the table, so the fallback only
 * satisfies the type of the lookup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => escapes[ch] ?? ch);
}

/**
 * Any status other than completed is reported as failed, including that of a payment still open.
 * For a completed payment P-1 the query is payment_number=P-1&status=completed; URLSearchParams
 * encodes characters that would break it.
 */
export function returnUrl(payment: Pick<PaymentRow, 'payment_number' | 'status'>): string {
  const query = new URLSearchParams({
    payment_number: payment.payment_number,
    status: payment.status === 'completed' ? 'completed' : 'failed',
  });
  return `${RETURN_ADDRESS}?${query.toString()}`;
}

/**
 * Groups in the en-US way first, then swaps the commas for the Persian separator and the digits
 * for Persian ones. So 1250000 passes through 1,250,000 before it gets its final form and the
 * currency word.
 */
function tomans(amount: number): string {
  return `${toPersianDigits(amount.toLocaleString('en-US').replaceAll(',', '٬'))} تومان`;
}

/**
 * Without a package name, the name of the purchase kind stands alone, with no trailing colon. The
 * result is plain text, which the caller must escape.
 */
function itemTitle(payment: PaymentRow): string {
  const name = purchaseNames[payment.kind];
  return payment.package_name ? `${name}: ${payment.package_name}` : name;
}

function layout(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)} | درگاه پرداخت</title>
  <style>
    body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 24px 20px; color: #172B4D;
      background: #F4F5F7; line-height: 1.8; }
    main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px;
      box-shadow: 0 1px 4px rgba(9, 30, 66, 0.12); }
    h1 { font-size: 1.2rem; margin: 0 0 16px; color: #0052CC; }
    dl { margin: 0 0 24px; } dt { color: #6B778C; font-size: 0.9rem; } dd { margin: 0 0 12px; font-weight: bold; }
    .amount { font-size: 1.4rem; color: #0052CC; }
    form { margin: 0 0 12px; }
    button, a.button { display: block; width: 100%; box-sizing: border-box; padding: 14px; border-radius: 12px;
      font: inherit; font-weight: bold; text-align: center; text-decoration: none; cursor: pointer; }
    .pay { background: #0052CC; color: #fff; border: 0; }
    .cancel { background: #fff; color: #DE350B; border: 1.5px solid #DE350B; }
    .note { color: #6B778C; font-size: 0.85rem; text-align: center; }
    .ok { color: #00875A; } .failed { color: #DE350B; }
    :root { color-scheme: light dark; }
    @media (prefers-color-scheme: dark) {
      body { color: #E6E8EC; background: #0E0F12; }
      main { background: #1B1D23; box-shadow: none; border: 1px solid #2C2F36; }
      h1, .amount { color: #8DB6FF; }
      dt, .note { color: #A5ADBA; }
      .cancel { background: #1B1D23; color: #FF8F73; border-color: #FF8F73; }
      .ok { color: #57D9A3; } .failed { color: #FF8F73; }
    }
  </style>
</head>
<body>
  <main aria-label="درگاه پرداخت">
${body}
  </main>${script}
</body>
</html>
`;
}

/** The gateway page of one payment, opened with the key its purchase gave out. */
export function gatewayPath(paymentNumber: string, gatewayKey: string): string {
  return `/pay/${encodeURIComponent(paymentNumber)}/${encodeURIComponent(gatewayKey)}`;
}

/** The page of an open payment: what is paid for, the amount, and the two buttons. */
export function paymentPage(payment: PaymentRow, gatewayKey: string): string {
  const action = escapeHtml(gatewayPath(payment.payment_number, gatewayKey));
  return layout(
    'پرداخت',
    `    <h1>درگاه پرداخت نیلوارا</h1>
    <dl>
      <dt>بابت</dt><dd>${escapeHtml(itemTitle(payment))}</dd>
      <dt>کسب‌وکار</dt><dd>${escapeHtml(payment.business_name)}</dd>
      <dt>مدت</dt><dd>${toPersianDigits(payment.duration_days)} روز</dd>
      <dt>مبلغ</dt><dd class="amount">${tomans(payment.amount)}</dd>
      <dt>شماره‌ی پرداخت</dt><dd dir="ltr">${escapeHtml(payment.payment_number)}</dd>
    </dl>
    <form method="post" action="${action}/complete"><button class="pay" type="submit">پرداخت</button></form>
    <form method="post" action="${action}/cancel"><button class="cancel" type="submit">انصراف</button></form>
    <p class="note">این درگاه آزمایشی است و پولی جابه‌جا نمی‌شود.</p>`,
  );
}

/**
 * How long the outcome stays on screen before the page goes back to the app by itself. The
 * return is made by this page once it has loaded, never while it is still being read in: the
 * app's web view watches each page's navigations from the moment that page has loaded.
 */
export const RETURN_DELAY_MS = 1200;

/** The page's one script, served as a file: the pages run under a policy that has no inline script. */
export const RETURN_SCRIPT_PATH = '/pay/return.js';

/** Goes to the address in the script tag's data-return once the page has loaded and a pause has passed. */
export const returnScript = `(() => {
  const script = document.currentScript;
  const url = script.dataset.return;
  const delay = Number(script.dataset.delay);
  addEventListener('load', () => setTimeout(() => location.replace(url), delay));
})();
`;

/** The page after settling: says the outcome, then goes back to the app, or at a tap. */
export function settledPage(payment: PaymentRow): string {
  const url = returnUrl(payment);
  const completed = payment.status === 'completed';
  const reference = payment.reference_id
    ? `\n    <p>کد پیگیری: <span dir="ltr">${toPersianDigits(escapeHtml(payment.reference_id))}</span></p>`
    : '';
  return layout(
    completed ? 'پرداخت موفق' : 'پرداخت ناموفق',
    `    <h1 class="${completed ? 'ok' : 'failed'}">${completed ? 'پرداخت با موفقیت انجام شد.' : 'پرداخت انجام نشد.'}</h1>${reference}
    <p class="note">در حال بازگشت به برنامه…</p>
    <a class="button pay" href="${escapeHtml(url)}">بازگشت به برنامه</a>`,
    `\n  <script src="${RETURN_SCRIPT_PATH}" data-return="${escapeHtml(url)}" data-delay="${RETURN_DELAY_MS}"></script>`,
  );
}

/**
 * With no payment there is no number or status to report, so this page has neither a return link
 * nor a script and asks the customer to start again from the app.
 */
export function missingPage(): string {
  return layout(
    'پرداخت پیدا نشد',
    `    <h1 class="failed">این پرداخت پیدا نشد.</h1>
    <p class="note">از برنامه دوباره اقدام کنید.</p>`,
  );
}
