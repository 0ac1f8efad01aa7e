import {
  appStore,
  secureStorageProvider,
  tokenProvider,
  type AppStore,
} from '../../../core/providers/core-providers';
import { MemorySecureStore } from '../../../platform/secure-store';
import { authControllerProvider } from '../presentation/providers/auth-controller';

/**
 * Reads an empty stored sign-in back, as a launch does: the store then holds a guest, and the
 * sign-in gates decide at once.
 */
export async function launchAsGuest(store: AppStore = appStore): Promise<void> {
  store.set(tokenProvider, null);
  store.set(secureStorageProvider, new MemorySecureStore());
  await authControllerProvider(store).bootstrap();
}
