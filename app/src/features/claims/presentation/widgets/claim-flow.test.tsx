/*
 * Runs the claim flow from a small calling screen inside a navigation stack, with the service's
 * replies stubbed. A tap in `Caller` starts the flow for business 5; `calls` collects the requests
 * in the order they arrive and `answers` the results in the order they settle. Together with the
 * stack and the snack, these show which way the flow took and where it stopped. Both lists are
 * emptied and a token stored before each test, so a test for a guest has to clear the token
 * itself.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { useClaimFlow } from './claim-flow';

const server = setupTestServer();

let calls: string[] = [];
let answers: boolean[] = [];

beforeEach(() => {
  calls = [];
  answers = [];
  appStore.set(tokenProvider, 'token');
});
afterEach(dismissSnacks);

/** The service's answer to the availability check, and its instant claim. */
function service(flags: Record<string, unknown>, instant: Record<string, unknown> = {}) {
  server.use(
    http.get(`${TEST_API}/claims/check/:id`, ({ params }) => {
      calls.push(`check ${params.id}`);
      // The flags are sent as given, under the service's own snake_case names, so a test can also
      // pass values of the wrong type.
      return HttpResponse.json({ data: flags });
    }),
    http.post(`${TEST_API}/claims/from-contact/:id`, ({ params }) => {
      calls.push(`from-contact ${params.id}`);
      return HttpResponse.json(instant);
    }),
  );
}

/**
 * The flow is reached through a hook, so it needs a component to live in. The answer is pushed
 * only when the promise settles, which makes `answers` a record of finished runs.
 */
function Caller({ name }: { name: string }) {
  const claim = useClaimFlow();
  return (
    <button
      type="button"
      onClick={() => void claim(5, name).then((answer) => answers.push(answer))}
    >
      ادعا
    </button>
  );
}

/**
 * Renders the snack host beside the stack, then taps the button once, so the flow is already
 * running when this returns. Screens other than the business page are drawn as their bare
 * location. Passing `appStore` makes the flow read the same token the tests set.
 */
function start(name = 'باغ نوین') {
  render(<SnackHost />);
  const harness = renderInStack(
    '/business/5',
    (entry) =>
      entry.pathname === '/business/5' ? <Caller name={name} /> : <p>{entry.location}</p>,
    { store: appStore },
  );
  fireEvent.click(screen.getByRole('button', { name: 'ادعا' }));
  return harness;
}

describe('runClaimFlow', () => {
  it('sends a guest to sign in without asking the service', async () => {
    // Overrides the token stored before the test. No handlers are set up, as the flow must end at
    // the sign-in gate before its first request.
    appStore.set(tokenProvider, null);
    const { stack } = start();
    await waitFor(() => expect(answers).toEqual([false]));
    expect(stack()).toEqual(['/home', '/business/5', '/login']);
    expect(calls).toEqual([]);
  });

  // Each row sets two flags that lead different ways, so it pins the order of the checks: owner
  // comes before a matching mobile, and a pending claim before a code.
  it.each([
    [
      'an owner, even when the mobile also matches',
      { is_owner: true, mobile_matches: true },
      'شما هم‌اکنون مالکِ این کسب‌وکار هستید.',
    ],
    [
      'a claim under review, even when a code could be sent',
      { has_pending_claim: true, claim_by_code: true },
      'درخواستِ شما در انتظارِ بررسی است.',
    ],
  ])('tells %s so and goes no further', async (_, flags, message) => {
    service(flags);
    const { stack } = start();
    expect(await shownSnack()).toEqual({ text: plain(message), kind: 'plain' });
    expect(answers).toEqual([false]);
    expect(calls).toEqual(['check 5']);
    expect(stack()).toEqual(['/home', '/business/5']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the claim screen with the name encoded when no other way is open', async () => {
    // The number 1 and the string 'true' must not count as true. If they did, the flow would stop
    // at the owner or pending message instead of reaching the claim screen.
    service({
      is_owner: 1,
      has_pending_claim: 'true',
      mobile_matches: false,
      claim_by_code: false,
    });
    // The name holds spaces and an ampersand. Unencoded, the ampersand would end the `name`
    // parameter and the screen would read back only the first word and a space.
    const name = 'کافه & رستوران ۱۲';
    const { stack } = start(name);
    await waitFor(() => expect(stack()).toHaveLength(3));
    expect(stack()[2]).toBe(`/claim?businessId=5&name=${encodeURIComponent(name)}`);
    expect(new URLSearchParams(stack()[2]?.split('?')[1]).get('name')).toBe(name);
    expect(answers).toEqual([false]);
  });

  it('shows the failure of the check as an error', async () => {
    server.use(
      http.get(`${TEST_API}/claims/check/:id`, () =>
        HttpResponse.json({ message: 'کسب‌وکار پیدا نشد.' }, { status: 404 }),
      ),
    );
    start();
    expect(await shownSnack()).toEqual({ text: plain('کسب‌وکار پیدا نشد.'), kind: 'error' });
    expect(answers).toEqual([false]);
  });

  it('asks before an instant claim and does nothing on no', async () => {
    // A code could be sent as well, but the matching mobile is checked first, so the question
    // appears and not the code sheet.
    service({ mobile_matches: true, claim_by_code: true });
    start('هتل سعید');
    const dialog = await screen.findByRole('dialog', { name: named('من مالکم') });
    expect(plain(dialog.textContent)).toContain(
      plain(
        'شماره‌ی موبایلِ شما با شماره‌ی تماسِ «هتل سعید» یکی است. می‌خواهی مالکیت به تو منتقل شود؟',
      ),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: named('بی‌خیال') }));
    await waitFor(() => expect(answers).toEqual([false]));
    expect(calls).toEqual(['check 5']);
  });

  // A reply with `instant` false is still a successful request: the flow answers false and shows
  // the message as a plain snack, not as an error.
  it.each([
    [true, 'مالکیت کسب‌وکار به شما منتقل شد.'],
    [false, 'این کسب‌وکار مالک دیگری دارد؛ درخواستت بررسی می‌شود.'],
  ])(
    'answers the instant claim as the service did (instant %s) with its message',
    async (instant, message) => {
      service({ mobile_matches: true }, { data: { instant, disputed: !instant }, message });
      start();
      const dialog = await screen.findByRole('dialog', { name: named('من مالکم') });
      fireEvent.click(within(dialog).getByRole('button', { name: 'بله، مالکم' }));
      await waitFor(() => expect(answers).toEqual([instant]));
      expect(await shownSnack()).toEqual({
        text: plain(message),
        kind: instant ? 'success' : 'plain',
      });
      expect(calls).toEqual(['check 5', 'from-contact 5']);
    },
  );

  it('runs once for a quick double tap: one check, one question, one claim', async () => {
    service({ mobile_matches: true }, { data: { instant: true }, message: 'منتقل شد.' });
    start();
    // This tap comes before the first flow has got past its awaits. `running` was set
    // synchronously by the first tap, so the second call returns false without a check.
    fireEvent.click(screen.getByRole('button', { name: 'ادعا' }));
    const dialog = await screen.findByRole('dialog', { name: named('من مالکم') });
    // The second tap answers at once, without a question of its own.
    await waitFor(() => expect(answers).toEqual([false]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'بله، مالکم' }));
    // The order is that of settling, not of tapping: the second tap's false came first, the first
    // tap's true follows once the question is answered.
    await waitFor(() => expect(answers).toEqual([false, true]));
    expect(calls).toEqual(['check 5', 'from-contact 5']);
    // Once it has settled, a new tap starts the flow again.
    fireEvent.click(screen.getByRole('button', { name: 'ادعا' }));
    const again = await screen.findByRole('dialog', { name: named('من مالکم') });
    fireEvent.click(within(again).getByRole('button', { name: named('بی‌خیال') }));
    await waitFor(() => expect(answers).toEqual([false, true, false]));
    // The second check shows that the new run asks the service again instead of reusing the first
    // reply.
    expect(calls).toEqual(['check 5', 'from-contact 5', 'check 5']);
  });

  it('opens the code sheet when a code can be sent, and a dismissed sheet changes nothing', async () => {
    service({ claim_by_code: true, masked_claim_mobile: '0938***0199' });
    start();
    const sheet = await screen.findByRole('dialog', { name: named('تأیید با کدِ پیامکی') });
    expect(sheet).toHaveTextContent('۰۹۳۸***۰۱۹۹');
    // A native dialog fires `cancel` when it is dismissed with Escape. The sheet then gives no
    // answer, which the flow turns into false.
    fireEvent(sheet, new Event('cancel'));
    await waitFor(() => expect(answers).toEqual([false]));
  });
});
