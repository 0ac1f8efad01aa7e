/*
 * Shows a customer's ownership claims and their edit suggestions on two tabs. Each tab builds
 * query options from the signed-in state and passes the running query, its key, an empty view and
 * a card renderer to one generic list. That list decides between loading, error, empty and cards,
 * while the tabs supply the fallbacks for fields the service left out. Suggested values pass
 * through a small text function that is exported so it can be tested by itself.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { AppTabs } from '../../../../shared/widgets/app-tabs';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import type { Claim } from '../../../claims/data/models/claim';
import type { EditSuggestion } from '../../../claims/data/models/edit-suggestion';
import {
  myClaimsProvider,
  myEditSuggestionsProvider,
} from '../../../claims/presentation/providers/my-requests';
import { RequestCard } from '../widgets/request-card';
import styles from './my-requests-screen.module.css';

export const MyRequestsTexts = {
  title: 'درخواست‌های من',
  claimsTab: 'مالکیت',
  suggestionsTab: 'پیشنهاد ویرایش',
  noClaimsTitle: 'درخواست مالکیتی نداری',
  noClaimsMessage: 'کسب‌وکارت را پیدا کن و مالکیتش را تأیید کن تا اطلاعاتش را مدیریت کنی.',
  noSuggestionsTitle: 'پیشنهاد ویرایشی نداری',
  noSuggestionsMessage: 'اگر اطلاعات کسب‌وکاری اشتباه بود، از صفحه‌اش ویرایش پیشنهاد بده.',
  unnamedBusiness: 'کسب‌وکار',
} as const;

/**
 * A suggested value as it is shown: its digits in Persian, as every number in the app is, unless
 * it has Latin letters (an address on the web, an e-mail, a handle), which keep theirs.
 */
export function suggestedValueText(value: string | null): string {
  // Covers null and the empty string alike, so the conversion below is given real text.
  if (!value) return '';
  return /[A-Za-z]/.test(value) ? value : Formatters.toFa(value);
}

/** The customer's ownership claims and edit suggestions, each with its review state. */
export function MyRequestsScreen() {
  return (
    <div className={styles.screen}>
      <AppTopBar title={MyRequestsTexts.title} />
      <AppTabs
        tabs={[
          { label: MyRequestsTexts.claimsTab, render: () => <ClaimsTab /> },
          { label: MyRequestsTexts.suggestionsTab, render: () => <SuggestionsTab /> },
        ]}
      />
    </div>
  );
}

function ClaimsTab() {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  // Gives both the query and the key used for a retry, so the two can't drift apart.
  const cell = myClaimsProvider(signedIn);
  // The name falls back when it is null or undefined; an empty string would be shown as it came.
  // Missing notes are passed on as an empty body.
  return (
    <RequestList
      query={useQuery(cell)}
      queryKey={cell.queryKey}
      empty={
        <EmptyState
          icon="verified_user"
          title={MyRequestsTexts.noClaimsTitle}
          message={MyRequestsTexts.noClaimsMessage}
        />
      }
      card={(claim: Claim) => (
        <RequestCard
          key={claim.id}
          title={claim.businessName ?? MyRequestsTexts.unnamedBusiness}
          body={claim.notes ?? ''}
          status={claim.status}
          statusLabel={claim.statusLabel}
          createdAtHuman={claim.createdAtHuman}
        />
      )}
    />
  );
}

function SuggestionsTab() {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const cell = myEditSuggestionsProvider(signedIn);
  // The body is put together here, before the card sees it, so a suggestion without a field name
  // still has one, starting with ": ".
  return (
    <RequestList
      query={useQuery(cell)}
      queryKey={cell.queryKey}
      empty={
        <EmptyState
          icon="edit_note"
          title={MyRequestsTexts.noSuggestionsTitle}
          message={MyRequestsTexts.noSuggestionsMessage}
        />
      }
      card={(suggestion: EditSuggestion) => (
        <RequestCard
          key={suggestion.id}
          title={suggestion.businessName ?? MyRequestsTexts.unnamedBusiness}
          // The field's own key, as the service names it, then the value suggested.
          body={`${suggestion.fieldName ?? ''}: ${suggestedValueText(suggestion.suggestedValue)}`}
          status={suggestion.status}
          statusLabel={suggestion.statusLabel}
          createdAtHuman={suggestion.createdAtHuman}
        />
      )}
    />
  );
}

/**
 * Works for any item type: T ties the query's rows to the argument of card, so a renderer for the
 * wrong kind of item doesn't compile.
 */
function RequestList<T>({
  query,
  queryKey,
  empty,
  card,
}: {
  query: UseQueryResult<readonly T[]>;
  /**
   * Must be the key of the query passed beside it, as it is what the retry invalidates.
   */
  queryKey: readonly unknown[];
  empty: ReactNode;
  /**
   * Its result goes straight into the ul, so the element it returns has to carry its own key.
   */
  card: (item: T) => ReactNode;
}) {
  const queryClient = useQueryClient();
  // Pending and error are settled first, because the data is known to exist only after both.
  if (query.isPending) return <AppLoading size={32} />;
  if (query.isError) {
    return (
      <AppErrorView
        error={query.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey })}
      />
    );
  }
  if (query.data.length === 0) return empty;
  return (
    <ul className={styles.list} aria-label={MyRequestsTexts.title}>
      {query.data.map(card)}
    </ul>
  );
}
