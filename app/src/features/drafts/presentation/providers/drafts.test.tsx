/*
 * Checks who owns the drafts as the sign-in changes, and how a form keeps, restores and forgets
 * its own. The first group changes the token and customer in the app's store and looks at the
 * owner atom and the stored drafts. The second renders a one-field form around the hook and
 * compares the field with the preferences. Both rely on the same in-memory preferences standing
 * behind the app's code and the tests' own DraftStore, and on the follower started before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appStore,
  overrideSharedPreferences,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import type { Customer } from '../../../auth/data/models/customer';
import { authControllerProvider } from '../../../auth/presentation/providers/auth-controller';
import { customerOwner, DraftStore, DRAFTS_KEY, GUEST } from '../../data/draft-store';
import { draftOwnerProvider, keepDraftsWithTheirOwner, useFormDraft } from './drafts';

let prefs: Preferences;
/**
 * Ends the current following of the sign-in. One test stops and restarts it midway, so afterEach
 * calls whichever function is held last.
 */
let stopKeeping: () => void;

beforeEach(() => {
  prefs = createMemoryPreferences();
  overrideSharedPreferences(prefs, appStore);
  appStore.set(tokenProvider, null);
  authControllerProvider(appStore).setCustomer(null);
  // Started after the reset to a guest, so that state is what it takes as already seen.
  stopKeeping = keepDraftsWithTheirOwner(appStore);
});
afterEach(() => stopKeeping());

const customer = (id: number) => ({ id, mobile: '09121234567' }) as Customer;

function signIn(id: number) {
  // The token comes first, so for a moment the sign-in may have no known customer; the drafts are
  // claimed once an id is there.
  act(() => {
    appStore.set(tokenProvider, `token-${id}`);
    authControllerProvider(appStore).setCustomer(customer(id));
  });
}

/**
 * Only the token goes, as when a sign-in is refused. Nothing here calls forgetCustomerDrafts, so
 * the customer's drafts stay stored.
 */
function tokenGone() {
  act(() => appStore.set(tokenProvider, null));
}

describe('whose drafts are kept', () => {
  it('follows the sign-in: a guest, a customer, a kept sign-in not yet named', () => {
    expect(appStore.get(draftOwnerProvider)).toBe(GUEST);
    signIn(5);
    expect(appStore.get(draftOwnerProvider)).toBe(customerOwner(5));

    // A later launch: the kept token is back before the service has said whose it is.
    act(() => authControllerProvider(appStore).setCustomer(null));
    // The account has no id now, so the owner comes from the customer number that signing in as 5
    // stored.
    expect(appStore.get(draftOwnerProvider)).toBe(customerOwner(5));

    // Signing out clears that stored number, so the next token can't be taken for customer 5's.
    tokenGone();
    act(() => appStore.set(tokenProvider, 'kept-token'));
    // Nobody was named since the last sign-out: whose the token is, is not known.
    expect(appStore.get(draftOwnerProvider)).toBeNull();
  });

  it('keeps a customer’s drafts over a refused sign-in, and drops them when another signs in', () => {
    const drafts = new DraftStore(prefs);
    signIn(5);
    drafts.write(customerOwner(5), 'review.1', 'نظر پنج');
    drafts.write(GUEST, 'problem-report', 'گزارش');
    tokenGone();
    signIn(5);
    expect(drafts.read(customerOwner(5), 'review.1')).toBe('نظر پنج');

    tokenGone();
    // Signing in as 7 keeps only the guest's drafts and those of customer 7, so customer 5's
    // review goes.
    signIn(7);
    expect(drafts.read(customerOwner(5), 'review.1')).toBeNull();
    expect(drafts.read(GUEST, 'problem-report')).toBe('گزارش');
  });

  it('catches up with a sign-in that changed before it started following', () => {
    const drafts = new DraftStore(prefs);
    signIn(5);
    drafts.write(customerOwner(5), 'review.1', 'نظر پنج');
    tokenGone();
    stopKeeping();
    // The app's launch: the account was seen as a guest, then another customer signed in
    // before the drafts' code had arrived.
    signIn(7);
    // Passing null says a guest was last seen. The account is 7 by now, so following runs at once;
    // with the default, 7 would count as seen and customer 5's draft would stay.
    stopKeeping = keepDraftsWithTheirOwner(appStore, null);
    expect(drafts.read(customerOwner(5), 'review.1')).toBeNull();
    expect(new DraftStore(prefs).lastCustomer()).toBe(7);
  });

  it('reads a broken store as holding nothing', () => {
    // The closing brace is missing, so JSON.parse throws and the store counts as empty; the next
    // write replaces the whole text.
    void prefs.setString(DRAFTS_KEY, '{"owners": [1, 2]');
    expect(new DraftStore(prefs).read(GUEST, 'problem-report')).toBeNull();
    new DraftStore(prefs).write(GUEST, 'problem-report', 'تازه');
    expect(new DraftStore(prefs).read(GUEST, 'problem-report')).toBe('تازه');
  });
});

const readText = (stored: JsonValue) => (typeof stored === 'string' ? stored : null);

/**
 * A minimal form around the hook. Its value is a plain string, which is JSON already, so it needs
 * no `write`.
 */
function Note({ customerOnly = false }: { customerOnly?: boolean }) {
  const [text, setText] = useState('');
  const draft = useFormDraft<string>({
    form: 'note',
    value: text,
    empty: '',
    read: readText,
    apply: setText,
    customerOnly,
  });
  return (
    <div>
      {draft.restored && <p>برگردانده شد</p>}
      <textarea aria-label="متن" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={draft.discard}>
        پاک کردن
      </button>
      <button type="button" onClick={draft.sent}>
        ارسال
      </button>
    </div>
  );
}

/**
 * The Provider makes the hook read the same store that signIn and tokenGone change.
 */
function open(props: { customerOnly?: boolean } = {}) {
  return render(
    <Provider store={appStore}>
      <Note {...props} />
    </Provider>,
  );
}

const field = () => screen.getByRole('textbox', { name: 'متن' });
const stored = () => new DraftStore(prefs).read(GUEST, 'note');

describe('a form’s draft', () => {
  it('is kept while typed and offered back when the form opens again', () => {
    const first = open();
    fireEvent.change(field(), { target: { value: 'سلام' } });
    expect(stored()).toBe('سلام');
    first.unmount();

    // A new mount has settled for no owner yet, so the hook looks the draft up and, the field
    // being empty, puts it in.
    open();
    expect(field()).toHaveValue('سلام');
    expect(screen.getByText('برگردانده شد')).toBeInTheDocument();
  });

  it('is forgotten when emptied, discarded or sent, and nothing is kept after sending', () => {
    open();
    fireEvent.change(field(), { target: { value: 'سلام' } });
    fireEvent.change(field(), { target: { value: '' } });
    expect(stored()).toBeNull();

    fireEvent.change(field(), { target: { value: 'دوباره' } });
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(field()).toHaveValue('');
    expect(stored()).toBeNull();

    fireEvent.change(field(), { target: { value: 'فرستاده' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(stored()).toBeNull();
    // The text has to differ from the one sent: an unchanged value would not run the saving
    // effect, and the check would prove nothing.
    fireEvent.change(field(), { target: { value: 'فرستاده!' } });
    expect(stored()).toBeNull();
  });

  it('of a customer’s form keeps nothing for a guest, and comes back once the customer is known', () => {
    signIn(5);
    new DraftStore(prefs).write(customerOwner(5), 'note', 'نوشته‌ی پنج');
    tokenGone();
    open({ customerOnly: true });
    fireEvent.change(field(), { target: { value: 'مهمان' } });
    expect(stored()).toBeNull();
    // Emptied before signing in, because a draft is put back only into an empty form. With the
    // guest's text still there, customer 5's draft would be overwritten by it.
    fireEvent.change(field(), { target: { value: '' } });

    signIn(5);
    expect(field()).toHaveValue('نوشته‌ی پنج');
  });
});
