import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { accountKeyProvider } from '../../../auth/presentation/providers/account-key';
import { favoriteServiceProvider } from '../../data/services/favorite-service';
import { favoritesProvider } from './favorites';
import { isFavoriteQueryRoot } from './is-favorite';

const TOGGLE_KEY = ['favorites', 'toggle'] as const;

/**
 * Marks or unmarks a business; `toggle` answers whether it is a favourite now. The service
 * answers first and the app shows it after: the list is read again in place (a failure of that
 * read leaves the list as it was) and the business is checked again. While any toggle is on its
 * way, another answers false at once without a request; the check after the first still leaves
 * the heart as the service has it.
 */
export function useToggleFavorite() {
  const client = useQueryClient();
  const store = useStore();
  const mutation = useMutation({
    mutationKey: TOGGLE_KEY,
    mutationFn: (businessId: number) => favoriteServiceProvider(store).toggle(businessId),
    onSuccess: async (_, businessId) => {
      const account = store.get(accountKeyProvider);
      await Promise.all([
        account !== null &&
          client.invalidateQueries({
            queryKey: favoritesProvider(account).queryKey,
            refetchType: 'all',
          }),
        client.invalidateQueries({ queryKey: isFavoriteQueryRoot(businessId) }),
      ]);
    },
  });
  return {
    isPending: mutation.isPending,
    toggle: (businessId: number): Promise<boolean> =>
      client.isMutating({ mutationKey: TOGGLE_KEY }) > 0
        ? Promise.resolve(false)
        : mutation.mutateAsync(businessId),
  };
}
