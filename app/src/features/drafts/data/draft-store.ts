// Forms being typed, kept on the device until they are sent or discarded, so that leaving a
// screen by mistake or a reload loses nothing. Each draft belongs to an owner: the guest (the
// device's own, for what anyone may send) or one customer. All of it is one JSON text in the
// preferences store; no token or secret is ever part of it.

import { preferences } from '../../../core/providers/core-providers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/json-converters';
import type { Preferences } from '../../../platform/preferences';

/** The preferences key of every draft. */
export const DRAFTS_KEY = 'drafts.v1';

export type DraftOwner = 'guest' | `customer:${number}`;

export const GUEST: DraftOwner = 'guest';

export const customerOwner = (id: number): DraftOwner => `customer:${id}`;

interface StoredDrafts {
  /** The customer whose sign-in is kept, while the service has not yet said who it is. */
  customer: number | null;
  owners: Record<string, Record<string, JsonValue>>;
}

function parse(text: string | null): StoredDrafts {
  const empty: StoredDrafts = { customer: null, owners: {} };
  if (text === null) return empty;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isJsonObject(json)) return empty;
  const owners: StoredDrafts['owners'] = {};
  if (isJsonObject(json.owners)) {
    for (const [owner, forms] of Object.entries(json.owners)) {
      if (isJsonObject(forms)) owners[owner] = { ...forms };
    }
  }
  const customer = typeof json.customer === 'number' ? json.customer : null;
  return { customer, owners };
}

function without<V>(record: Record<string, V>, key: string): Record<string, V> {
  return Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
}

/** The drafts kept in a preferences store. */
export class DraftStore {
  constructor(private readonly prefs: Preferences = preferences()) {}

  read(owner: DraftOwner, form: string): JsonValue | null {
    return this.load().owners[owner]?.[form] ?? null;
  }

  write(owner: DraftOwner, form: string, value: JsonValue): void {
    this.change((drafts) => {
      drafts.owners[owner] = { ...drafts.owners[owner], [form]: value };
      return true;
    });
  }

  remove(owner: DraftOwner, form: string): void {
    this.change((drafts) => {
      const forms = drafts.owners[owner];
      if (!forms || !(form in forms)) return false;
      const rest = without(forms, form);
      drafts.owners =
        Object.keys(rest).length === 0
          ? without(drafts.owners, owner)
          : { ...drafts.owners, [owner]: rest };
      return true;
    });
  }

  /** Forgets every draft of an owner. */
  removeOwner(owner: DraftOwner): void {
    this.change((drafts) => {
      if (!(owner in drafts.owners)) return false;
      drafts.owners = without(drafts.owners, owner);
      return true;
    });
  }

  /**
   * A customer is signed in: theirs are the only customer drafts kept from now on (another
   * customer's, left by a sign-in the service refused, go), and theirs stay theirs while a later
   * launch waits to be told who is signed in.
   */
  signedIn(id: number): void {
    const own = customerOwner(id);
    this.change((drafts) => {
      drafts.customer = id;
      drafts.owners = Object.fromEntries(
        Object.entries(drafts.owners).filter(([owner]) => owner === GUEST || owner === own),
      );
      return true;
    });
  }

  /** Nobody is signed in. A customer's drafts stay for when they sign in again. */
  signedOut(): void {
    this.change((drafts) => {
      if (drafts.customer === null) return false;
      drafts.customer = null;
      return true;
    });
  }

  /** The customer whose sign-in is kept, as last told. */
  lastCustomer(): number | null {
    return this.load().customer;
  }

  private load(): StoredDrafts {
    return parse(this.prefs.getString(DRAFTS_KEY));
  }

  // The change answers false when it changed nothing, and then nothing is written.
  private change(edit: (drafts: StoredDrafts) => boolean): void {
    const drafts = this.load();
    if (edit(drafts) === false) return;
    if (drafts.customer === null && Object.keys(drafts.owners).length === 0) {
      void this.prefs.remove(DRAFTS_KEY);
      return;
    }
    const json: JsonObject = { customer: drafts.customer, owners: drafts.owners };
    void this.prefs.setString(DRAFTS_KEY, JSON.stringify(json));
  }
}
