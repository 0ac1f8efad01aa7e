/*
 * Drives the suggestion form inside a navigation stack, with the endpoint mocked to accept
 * everything, and checks the bodies sent, the stack and the messages. The handler records each
 * request in `bodies`, so an empty list proves that a refusal happened on the screen alone. `open`
 * starts on the business page and pushes the form over it, which is why a successful send is
 * expected to leave the business page on top.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { EditSuggestionScreen } from './edit-suggestion-screen';

const server = setupTestServer();
let bodies: unknown[] = [];

beforeEach(() => {
  bodies = [];
  appStore.set(tokenProvider, 'token');
  server.use(
    http.post(`${TEST_API}/edit-suggestions`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ data: { suggestion: { id: 1 } } }, { status: 201 });
    }),
  );
});
afterEach(dismissSnacks);

/**
 * The ampersand and spaces make the name a real test of encoding: unencoded, the ampersand would
 * end the `name` parameter early.
 */
const NAME = 'کافه & رستوران';

function open() {
  render(<SnackHost />);
  const harness = renderInStack(
    '/business/3',
    (entry) =>
      entry.pathname === '/edit-suggestion' ? (
        <EditSuggestionScreen businessId={3} name={NAME} />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
  harness.navigator.push(`/edit-suggestion?businessId=3&name=${encodeURIComponent(NAME)}`);
  return harness;
}

const valueField = () => screen.getByLabelText('مقدار درست');
const send = () => fireEvent.click(screen.getByRole('button', { name: 'ارسال پیشنهاد' }));

describe('EditSuggestionScreen', () => {
  it('starts on the name and refuses an empty value without a request', async () => {
    open();
    expect(await screen.findByRole('button', { name: named('نام کسب‌وکار') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Three spaces count as empty, because the screen trims before it checks.
    fireEvent.change(valueField(), { target: { value: '   ' } });
    send();
    // Read without waiting, since the refusal is set during the click itself and depends on no
    // reply.
    expect(plain(screen.getByRole('alert').textContent)).toBe(plain('مقدار پیشنهادی را وارد کن.'));
    expect(bodies).toEqual([]);
  });

  // The same Persian digits are typed in each row. Both phone fields send them as ASCII digits,
  // while the address keeps them as written; in all three the outer spaces go.
  it.each([
    ['تلفن همراه', 'primary_mobile', '09121234567'],
    ['تلفن ثابت', 'primary_phone', '09121234567'],
    ['آدرس', 'address', '۰۹۱۲۱۲۳۴۵۶۷'],
  ])('sends "%s" typed in Persian digits as %s: %s', async (chip, key, sent) => {
    const harness = open();
    fireEvent.click(await screen.findByRole('button', { name: chip }));
    fireEvent.change(valueField(), { target: { value: ' ۰۹۱۲۱۲۳۴۵۶۷ ' } });
    send();
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/business/3']));
    // The explanation was never filled in, so the body must hold no `description` key at all.
    expect(bodies).toEqual([{ business_id: 3, field_name: key, suggested_value: sent }]);
    expect(await shownSnack()).toEqual({
      text: plain('پیشنهاد ویرایش ثبت شد. ممنون!'),
      kind: 'success',
    });
  });

  it('sends the trimmed explanation when there is one', async () => {
    open();
    fireEvent.change(await screen.findByLabelText('مقدار درست'), {
      target: { value: 'www.cafe.ir' },
    });
    // The field is chosen after the value was typed, so this also checks that switching chips
    // keeps the value.
    fireEvent.click(screen.getByRole('button', { name: named('وب‌سایت') }));
    fireEvent.change(screen.getByLabelText('توضیح (اختیاری)'), {
      target: { value: ' سایت عوض شده ' },
    });
    send();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual({
      business_id: 3,
      field_name: 'website',
      suggested_value: 'www.cafe.ir',
      description: 'سایت عوض شده',
    });
  });

  // The form is replaced rather than covered: the stack still has three entries, with the claim
  // route where the suggestion route was, and the name is encoded again in its address.
  it('"مالک اینجام" puts the claim screen in its place, so back returns to the business', async () => {
    const harness = open();
    fireEvent.click(await screen.findByRole('button', { name: 'مالک اینجام' }));
    await waitFor(() =>
      expect(harness.stack()).toEqual([
        '/home',
        '/business/3',
        `/claim?businessId=3&name=${encodeURIComponent(NAME)}`,
      ]),
    );
  });
});
