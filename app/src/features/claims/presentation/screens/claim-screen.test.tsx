/*
 * Drives the claim form inside a navigation stack, with the claims endpoint mocked, and checks the
 * body sent, the stack left behind and the message shown. A test calls `answer` before it submits,
 * since that call installs the handler which records each body in `bodies` and picks the reply.
 * `open` starts on the business page, and the test then pushes the claim route itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { ClaimScreen } from './claim-screen';

const server = setupTestServer();
let bodies: unknown[] = [];

beforeEach(() => {
  bodies = [];
  appStore.set(tokenProvider, 'token');
});
// A message still showing would otherwise be there for the next test to read.
afterEach(dismissSnacks);

function answer(reply: () => Response) {
  server.use(
    http.post(`${TEST_API}/claims`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
}

function open() {
  // The host is rendered apart from the stack, so the success message can still be read after the
  // claim screen has been popped.
  render(<SnackHost />);
  return renderInStack(
    '/business/6',
    (entry) =>
      entry.pathname === '/claim' ? (
        <ClaimScreen businessId={6} name="آزمایشگاه یزدی" />
      ) : (
        <button type="button">{entry.location}</button>
      ),
    { store: appStore },
  );
}

const notes = () => screen.getByLabelText(named('توضیحات (اختیاری)'));
const submit = () => fireEvent.click(screen.getByRole('button', { name: named('ثبت درخواست') }));

describe('ClaimScreen', () => {
  it('files an owner claim at first, without notes when they are blank, and closes', async () => {
    answer(() => HttpResponse.json({ data: { claim: { id: 9 } } }, { status: 201 }));
    const harness = open();
    harness.navigator.push('/claim?businessId=6');
    await screen.findByRole('heading', { name: 'آزمایشگاه یزدی' });
    expect(screen.getByRole('radio', { name: 'مالک' })).toBeChecked();
    // Three spaces trim to an empty string, which the screen turns into null and the service
    // leaves out, so the body below has two keys and no `notes`.
    fireEvent.change(notes(), { target: { value: '   ' } });
    submit();
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/business/6']));
    expect(bodies).toEqual([{ business_id: 6, claim_type: 'owner' }]);
    expect(await shownSnack()).toEqual({
      text: plain('درخواست مالکیت ثبت شد و بررسی می‌شود.'),
      kind: 'success',
    });
  });

  it('sends the chosen relation and the trimmed notes; a refusal keeps everything typed', async () => {
    answer(() =>
      HttpResponse.json({ message: 'درخواستِ شما در انتظارِ بررسی است.' }, { status: 422 }),
    );
    const harness = open();
    harness.navigator.push('/claim?businessId=6');
    fireEvent.click(await screen.findByRole('radio', { name: named('نماینده‌ی مجاز') }));
    fireEvent.change(notes(), { target: { value: '  وکیل مالک هستم.  ' } });
    submit();
    expect(plain((await screen.findByRole('alert')).textContent)).toBe(
      plain('درخواستِ شما در انتظارِ بررسی است.'),
    );
    expect(bodies).toEqual([
      { business_id: 6, claim_type: 'authorized', notes: 'وکیل مالک هستم.' },
    ]);
    // Only the copy that is sent gets trimmed; the field keeps its outer spaces after the refusal.
    expect(notes()).toHaveValue('  وکیل مالک هستم.  ');
    expect(screen.getByRole('radio', { name: named('نماینده‌ی مجاز') })).toBeChecked();
    // A refusal must not pop the screen, or the typed text would go with it.
    expect(harness.stack()).toEqual(['/home', '/business/6', '/claim?businessId=6']);
  });
});
