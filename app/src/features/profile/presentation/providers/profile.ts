import { queryOptions } from '@tanstack/react-query';
import { UnauthorizedException } from '../../../../core/network/api-exceptions';
import { profileServiceProvider } from '../../data/services/profile-service';

/** The failure a guest's profile read ends in; screens show their guest view instead. */
export const NOT_SIGNED_IN = 'وارد نشده';

/** Every profile query, signed in or not: what a reload invalidates. */
export const profileQueryRoot = ['profile'] as const;

/**
 * The customer with their counts. Keyed by the signed-in flag, so signing in or out reads it
 * afresh; dropped a while after no screen shows it.
 */
export const profileProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...profileQueryRoot, { signedIn }] as const,
    queryFn: () =>
      signedIn
        ? profileServiceProvider().profile()
        : Promise.reject(new UnauthorizedException(NOT_SIGNED_IN)),
  });
