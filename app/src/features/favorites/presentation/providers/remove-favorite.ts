import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { accountKeyProvider } from '../../../auth/presentation/providers/account-key';
import { favoriteServiceProvider } from '../../data/services/favorite-service';
import { reloadFavorites } from './favorites';
import { isFavoriteQueryRoot } from './is-favorite';

/**
 * Takes a business off the favourites, then reads the list again through loading. A failed
 * removal reaches the caller and nothing is read again.
 */
export function useRemoveFavorite() {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: (businessId: number) => favoriteServiceProvider(store).remove(businessId),
    onSuccess: async (_, businessId) => {
      await Promise.all([
        reloadFavorites(client, store.get(accountKeyProvider)),
        client.invalidateQueries({ queryKey: isFavoriteQueryRoot(businessId) }),
      ]);
    },
  });
}
