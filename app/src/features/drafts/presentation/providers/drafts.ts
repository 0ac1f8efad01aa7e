import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appStore, type AppStore } from '../../../../core/providers/core-providers';
import type { JsonValue } from '../../../../core/utils/json-converters';
import {
  accountKeyProvider,
  type AccountKey,
} from '../../../auth/presentation/providers/account-key';
import { customerOwner, DraftStore, GUEST, type DraftOwner } from '../../data/draft-store';

// Bumped whenever the store learns who is signed in, so the owner below is read again.
const signInSeen = atom(0);

/**
 * Whose drafts the forms keep now: the signed-in customer's; while a kept sign-in waits for the
 * service to say who it is, the customer it last said (none if it never did); the guest's when
 * nobody is signed in.
 */
export const draftOwnerProvider = atom<DraftOwner | null>((get) => {
  get(signInSeen);
  const account = get(accountKeyProvider);
  if (account === null) return GUEST;
  if (typeof account === 'number') return customerOwner(account);
  const last = new DraftStore().lastCustomer();
  return last === null ? null : customerOwner(last);
});

/**
 * Follows the sign-in, so that drafts stay with the customer who wrote them. Started after
 * the account was `seen` (this code loads after the first screen's), a sign-in that changed
 * meanwhile is followed at once.
 */
export function keepDraftsWithTheirOwner(
  store: AppStore = appStore,
  seen: AccountKey = store.get(accountKeyProvider),
): () => void {
  const follow = () => {
    const account = store.get(accountKeyProvider);
    if (typeof account === 'number') new DraftStore().signedIn(account);
    else if (account === null) new DraftStore().signedOut();
    store.set(signInSeen, (n) => n + 1);
  };
  const stop = store.sub(accountKeyProvider, follow);
  if (store.get(accountKeyProvider) !== seen) follow();
  return stop;
}

/** Forgets every draft of the customer now signed in; sign-out calls it. */
export function forgetCustomerDrafts(owner: DraftOwner | null): void {
  if (owner !== null && owner !== GUEST) new DraftStore().removeOwner(owner);
}

export interface FormDraftOptions<T> {
  /** Which form, with the record it is about: "review.12". */
  form: string;
  /** What the form holds now. */
  value: T;
  /** What the form holds when nothing was entered; such a form keeps no draft. */
  empty: T;
  /** Reads a kept draft back; null for one that no longer reads. */
  read: (stored: JsonValue) => T | null;
  /** Writes a draft to keep; the value itself when it is JSON already. */
  write?: (value: T) => JsonValue;
  /** Puts a kept draft (or the empty form) into the form. */
  apply: (value: T) => void;
  /** Kept only for a signed-in customer; a guest's form keeps nothing. */
  customerOnly?: boolean;
}

export interface FormDraft {
  /** A kept draft was put into the form when it opened. */
  restored: boolean;
  /** Empties the form and forgets its draft. */
  discard: () => void;
  /** Forgets the draft once the form is sent; nothing is kept after it. */
  sent: () => void;
}

/**
 * Keeps what a form holds as a draft while it is typed, and puts the draft back when the form
 * opens again. A form that is empty keeps nothing. The draft is offered back only while the
 * form is still empty, so nothing typed before the owner was known is overwritten.
 */
export function useFormDraft<T>({
  form,
  value,
  empty,
  read,
  write = (v) => v as JsonValue,
  apply,
  customerOnly = false,
}: FormDraftOptions<T>): FormDraft {
  const account = useAtomValue(draftOwnerProvider);
  const owner = customerOnly && account === GUEST ? null : account;
  const [restored, setRestored] = useState(false);
  const settledFor = useRef<DraftOwner | null>(null);
  const done = useRef(false);
  const serialized = JSON.stringify(write(value));
  const emptyText = JSON.stringify(write(empty));
  const latest = useRef({ read, apply });
  useEffect(() => {
    latest.current = { read, apply };
  });

  useEffect(() => {
    if (owner === null || done.current) return;
    const store = new DraftStore();
    if (settledFor.current !== owner) {
      settledFor.current = owner;
      const stored = store.read(owner, form);
      const kept = stored === null ? null : latest.current.read(stored);
      if (kept !== null && serialized === emptyText) {
        latest.current.apply(kept);
        setRestored(true);
        return;
      }
    }
    if (serialized === emptyText) store.remove(owner, form);
    else store.write(owner, form, JSON.parse(serialized) as JsonValue);
  }, [owner, form, serialized, emptyText]);

  const discard = useCallback(() => {
    if (owner !== null) new DraftStore().remove(owner, form);
    setRestored(false);
    latest.current.apply(empty);
  }, [owner, form, empty]);

  const sent = useCallback(() => {
    done.current = true;
    if (owner !== null) new DraftStore().remove(owner, form);
    setRestored(false);
  }, [owner, form]);

  return { restored, discard, sent };
}
