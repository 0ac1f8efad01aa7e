import { useMutation, useQueryClient, type MutateOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { authServiceProvider } from '../../data/services/auth-service';
import { holdsAccountData } from './account-key';
import { authControllerProvider } from './auth-controller';

const VERIFY_KEY = ['auth', 'verify'] as const;

/** Texts a one-time code to a mobile number; answers how long it stays valid. */
export function useSendSignInCode() {
  const store = useStore();
  return useMutation({
    mutationFn: (mobile: string) => authServiceProvider(store).sendOtp(mobile),
  });
}

/** Texts a new code to the number the first one went to. */
export function useResendSignInCode(mobile: string) {
  const store = useStore();
  return useMutation({
    mutationFn: () => authServiceProvider(store).resendOtp(mobile),
  });
}

/**
 * Signs in with the code texted to a number: the token is kept and the customer taken. What
 * the app holds of any account's own (favourites, own reviews) is then read afresh, so even the
 * same customer signing in again sees their lists as the service has them now. A code sent
 * while one is on its way (a key and a tap together) is dropped.
 */
export function useVerifySignInCode(mobile: string) {
  const client = useQueryClient();
  const store = useStore();
  const mutation = useMutation({
    mutationKey: VERIFY_KEY,
    mutationFn: async (code: string) => {
      const { token, customer } = await authServiceProvider(store).verifyOtp(mobile, code);
      await authControllerProvider(store).completeLogin(token, customer);
    },
    onSuccess: () => client.resetQueries({ predicate: holdsAccountData }),
  });
  return {
    isPending: mutation.isPending,
    verify(code: string, options: MutateOptions<void, Error, string>) {
      if (client.isMutating({ mutationKey: VERIFY_KEY }) > 0) return;
      mutation.mutate(code, options);
    },
  };
}
