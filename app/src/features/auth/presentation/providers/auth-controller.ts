import { atom } from 'jotai';
import { UnauthorizedException } from '../../../../core/network/api-exceptions';
import { toApiException } from '../../../../core/network/error-utils';
import {
  appStore,
  AUTH_TOKEN_KEY,
  clearToken,
  persistToken,
  secureStorageProvider,
  signInRestoredProvider,
  storedTokenReadProvider,
  tokenProvider,
  whenSignInRestored,
  type AppStore,
} from '../../../../core/providers/core-providers';
import type { Customer } from '../../data/models/customer';
import { authServiceProvider } from '../../data/services/auth-service';

// The customer that belongs to the token. The token itself lives in `tokenProvider`: with a
// token and no customer the app is signed in but has not yet been told who it is (an offline
// launch, say), and every request still carries the token.
const customerState = atom<Customer | null>(null);

/** The signed-in customer, or none. */
export const currentCustomerProvider = atom((get) => get(customerState));

// Whether the stored sign-in has been read back at this launch, with its wait.
export { signInRestoredProvider, whenSignInRestored };

/** Owns the customer record and the moves between signed out and signed in. */
export class AuthController {
  constructor(private readonly store: AppStore) {
    // Whatever removes the token (sign-out, or a 401 on any call) also forgets the customer.
    store.sub(tokenProvider, () => {
      if (!store.get(tokenProvider) && store.get(customerState)) store.set(customerState, null);
    });
  }

  /**
   * Restores the sign-in at launch; never fails. A token the service rejects is removed; any
   * other failure keeps it, so an offline launch does not sign anyone out.
   */
  async bootstrap(): Promise<void> {
    let token: string | null;
    try {
      token = await this.store.get(secureStorageProvider).read(AUTH_TOKEN_KEY);
    } catch {
      token = null;
    }
    if (!token) {
      this.store.set(storedTokenReadProvider, true);
      this.setCustomer(null);
      return;
    }
    this.store.set(tokenProvider, token);
    this.store.set(storedTokenReadProvider, true);
    try {
      const customer = await authServiceProvider(this.store).me();
      // A sign-in or sign-out that happened meanwhile has the last word.
      if (this.store.get(tokenProvider) === token) this.setCustomer(customer);
    } catch (error) {
      const current = this.store.get(tokenProvider);
      if (current !== null && current !== token) return;
      if (toApiException(error) instanceof UnauthorizedException) {
        await clearToken(this.store).catch(() => undefined);
      }
      this.setCustomer(null);
    }
  }

  /** Keeps the token, then takes the customer; fails, changing nothing, when the token cannot be kept. */
  async completeLogin(token: string, customer: Customer): Promise<void> {
    await persistToken(token, this.store);
    this.setCustomer(customer);
  }

  /** Replaces the customer, after a profile update. */
  setCustomer(customer: Customer | null): void {
    this.store.set(customerState, customer);
  }

  /** Tells the service (whatever it answers), then forgets the token and the customer. */
  async logout(): Promise<void> {
    await authServiceProvider(this.store).logout();
    await clearToken(this.store);
    this.setCustomer(null);
  }
}

const controllers = new WeakMap<AppStore, AuthController>();

/** The app's authentication controller, made on first use and kept for the app's life. */
export function authControllerProvider(store: AppStore = appStore): AuthController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new AuthController(store);
    controllers.set(store, controller);
  }
  return controller;
}
