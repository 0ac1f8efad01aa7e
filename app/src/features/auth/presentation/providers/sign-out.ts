import { useMutation } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { authControllerProvider } from './auth-controller';

/**
 * Signs out: the service is told (whatever it answers), then the token and the customer are
 * forgotten. The cells of the customer's own data are keyed by the account, so they show the
 * guest's empty lists at once; nothing is invalidated.
 */
export function useSignOut() {
  const store = useStore();
  return useMutation({
    mutationFn: () => authControllerProvider(store).logout(),
  });
}
