/*
 * Lets a customer look through the businesses they submitted and, on a second tab, deal with
 * ownership: objecting to a dispute, claiming a business or asking for one to be removed. Both
 * tabs build their query from the signed-in state, then pass through the same order of loading,
 * error, empty and content. The ownership tab reads one result with three lists and hands each
 * item to a row component that runs its own action. Those rows change no list themselves, so what
 * they show follows from the query being read again. Actions that wait for an answer ask whether
 * the screen is still shown before they touch it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Fragment, useState, type ReactNode } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { AppTopBar } from '../../../../routing/app-top-bar';
import {
  useIsShown,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { showConfirmDialog } from '../../../../shared/widgets/app-dialog';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppMenuButton } from '../../../../shared/widgets/app-menu-button';
import { AppTabs } from '../../../../shared/widgets/app-tabs';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { BusinessListItem } from '../../../businesses/data/models/business-list-item';
import { OwnedBusinesses } from '../../../businesses/data/models/owned-businesses';
import {
  myOwnedFullProvider,
  myOwnedFullQueryRoot,
  mySubmittedBusinessesProvider,
} from '../../../businesses/presentation/providers/my-businesses';
import { BusinessRowSkeletons } from '../../../businesses/presentation/widgets/business-feed';
import { BusinessRow } from '../../../businesses/presentation/widgets/business-row';
import type { OwnershipDispute } from '../../../claims/data/models/ownership-dispute';
import { useObjectDispute } from '../../../claims/presentation/providers/object-dispute';
import { useClaimFlow } from '../../../claims/presentation/widgets/claim-flow';
import { showOwnerRemovalSheet } from '../../../claims/presentation/widgets/owner-removal-sheet';
import styles from './my-businesses-screen.module.css';

/**
 * The two tab labels and the section titles are also used as accessible names further down, so a
 * change of wording here changes what assistive technology announces.
 */
export const MyBusinessesTexts = {
  title: 'کسب‌وکارهای من',
  submittedTab: 'ثبت‌شده',
  ownedTab: 'مالکیت من',
  noSubmitted: 'هنوز کسب‌وکاری ثبت نکرده‌ای.',
  noOwnedTitle: 'هنوز مالکِ کسب‌وکاری نیستی.',
  noOwnedMessage: 'اگر شماره‌ی تماسِ کسب‌وکاری مالِ توست، می‌توانی مالکیتش را بگیری.',
  disputes: 'اختلافِ مالکیت — نیاز به اقدام',
  claimable: 'می‌توانی مالکشان شوی',
  owned: 'کسب‌وکارهای من',
  yourBusiness: 'کسب‌وکارِ شما',
  disputeMessage:
    'کسی ادعای مالکیتِ این کسب‌وکار را کرده است. اگر مالِ توست، اعتراض کن تا نزدِ تو بماند.',
  object: 'اعتراض',
  objectTitle: 'اعتراض به ادعای مالکیت',
  objectMessage: 'با اعتراض، این درخواست رد می‌شود و مالکیت نزدِ تو می‌ماند. ادامه می‌دهی؟',
  objectNo: 'بی‌خیال',
  objectYes: 'اعتراض می‌کنم',
  objected: 'اعتراضِ شما ثبت شد؛ مالکیت نزدِ شما ماند.',
  claim: 'من مالکِ این کسب‌وکار هستم',
  // A function, because the label carries the business's name: with several menu buttons on the
  // tab, each can then be told apart by its name.
  menu: (name: string) => `گزینه‌های ${name}`,
  open: 'مشاهده',
  remove: 'درخواستِ حذف / تعطیلی',
} as const;

/** How many grey rows stand in for each tab's list while it loads. */
const SUBMITTED_SKELETONS = 6;
const OWNED_SKELETONS = 5;

/** The businesses the customer registered, and those they own, may claim or must defend. */
export function MyBusinessesScreen() {
  // Each tab hands over a render function instead of a ready element, so the tab's component, and
  // with it the query inside, comes into being when AppTabs calls that function.
  return (
    <div className={styles.screen}>
      <AppTopBar title={MyBusinessesTexts.title} />
      <AppTabs
        tabs={[
          { label: MyBusinessesTexts.submittedTab, render: () => <SubmittedTab /> },
          { label: MyBusinessesTexts.ownedTab, render: () => <OwnershipTab /> },
        ]}
      />
    </div>
  );
}

/**
 * Shared by both tabs for their error and empty states; the skeletons and the lists are laid out
 * without it.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.center}>{children}</div>;
}

function SubmittedTab() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const signedIn = useAtomValue(isAuthenticatedProvider);
  // Holds the query's options, key included. The retry below invalidates this same key, so it
  // reads again exactly the query that failed, for the signed-in state it was built with.
  const cell = mySubmittedBusinessesProvider(signedIn);
  const submitted = useQuery(cell);

  // The pending and error checks have to come before any use of the data: they are what narrows it
  // from possibly undefined to a list.
  if (submitted.isPending) return <BusinessRowSkeletons count={SUBMITTED_SKELETONS} dividers />;
  if (submitted.isError) {
    return (
      <Centered>
        <AppErrorView
          error={submitted.error}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: cell.queryKey })}
        />
      </Centered>
    );
  }
  if (submitted.data.length === 0) {
    return (
      <Centered>
        <EmptyState icon="storefront" title={MyBusinessesTexts.noSubmitted} />
      </Centered>
    );
  }
  // A divider is a list item of its own, placed before every row but the first: three businesses
  // give three rows and two dividers. It is hidden from assistive technology so that it isn't
  // counted as a business. The key sits on the Fragment because that is the outermost element of
  // each mapped pair.
  return (
    <ul className={styles.list} aria-label={MyBusinessesTexts.submittedTab}>
      {submitted.data.map((business, index) => (
        <Fragment key={business.id}>
          {index > 0 && <li aria-hidden className={styles.divider} />}
          <li>
            <BusinessRow
              item={business}
              showCategory
              onTap={() => navigator.push(Routes.business(business.id))}
            />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

function OwnershipTab() {
  const queryClient = useQueryClient();
  const scrollElement = useScrollContainer();
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const owned = useQuery(myOwnedFullProvider(signedIn));
  // Invalidates by the root key, which matches every query whose key begins with it, and returns
  // the promise so that the pull gesture below can wait for the new read. The retry button has no
  // use for that promise and drops it with void.
  const reload = () => queryClient.invalidateQueries({ queryKey: myOwnedFullQueryRoot });

  if (owned.isPending) return <BusinessRowSkeletons count={OWNED_SKELETONS} dividers />;
  if (owned.isError) {
    return (
      <Centered>
        <AppErrorView error={owned.error} onRetry={() => void reload()} />
      </Centered>
    );
  }
  // Asked of the whole result, not of one list: a customer who owns nothing but has a dispute or a
  // business to claim should reach the sections below.
  if (OwnedBusinesses.isEmpty(owned.data)) {
    return (
      <Centered>
        <EmptyState
          icon="verified_user"
          title={MyBusinessesTexts.noOwnedTitle}
          message={MyBusinessesTexts.noOwnedMessage}
        />
      </Centered>
    );
  }
  // The owned list is renamed because the name owned already belongs to the query in this
  // function.
  const { disputes, claimable, owned: mine } = owned.data;
  // Sections stand in order of urgency, with disputes first, and a section whose list is empty is
  // left out together with its heading. A dispute's key joins its id with its position, so two
  // entries with id 5 in places 0 and 1 become "5:0" and "5:1" and don't collide; the business
  // lists rely on their ids being unique.
  return (
    <PullToRefresh scrollElement={scrollElement} onRefresh={reload}>
      {disputes.length > 0 && (
        <Section title={MyBusinessesTexts.disputes} tone="dispute">
          {disputes.map((dispute, index) => (
            <li key={`${dispute.id}:${index}`}>
              <DisputeCard dispute={dispute} />
            </li>
          ))}
        </Section>
      )}
      {claimable.length > 0 && (
        <Section title={MyBusinessesTexts.claimable} tone="claimable">
          {claimable.map((business) => (
            <li key={business.id}>
              <ClaimableRow business={business} />
            </li>
          ))}
        </Section>
      )}
      {mine.length > 0 && (
        <Section title={MyBusinessesTexts.owned} tone="owned">
          {mine.map((business) => (
            <li key={business.id}>
              <OwnedRow business={business} />
            </li>
          ))}
        </Section>
      )}
    </PullToRefresh>
  );
}

/**
 * The children are placed straight inside a ul, so callers must pass li elements. The title serves
 * twice, as the visible heading and as the region's accessible name.
 */
function Section({
  title,
  tone,
  children,
}: {
  title: string;
  /**
   * Written to the heading as data-tone, where the stylesheet can select on it; a new tone needs
   * its name added here.
   */
  tone: 'dispute' | 'claimable' | 'owned';
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle} data-tone={tone}>
        {title}
      </h2>
      <ul className={styles.sectionList}>{children}</ul>
    </section>
  );
}

function DisputeCard({ dispute }: { dispute: OwnershipDispute }) {
  const isShown = useIsShown();
  // Each card has its own mutation, so the loading state shows on the button that was pressed and
  // not on the other disputes.
  const objection = useObjectDispute();

  // Asks first, then sends the objection, then reports the outcome. Nothing is sent if the
  // customer declines.
  const object = async () => {
    const yes = await showConfirmDialog({
      title: MyBusinessesTexts.objectTitle,
      message: MyBusinessesTexts.objectMessage,
      cancelLabel: MyBusinessesTexts.objectNo,
      confirmLabel: MyBusinessesTexts.objectYes,
      destructive: true,
    });
    // isShown is a function so that it gives the state at the moment of the call. The dialog may
    // stay open for any length of time, and a value read before the await would be out of date.
    if (!yes || !isShown()) return;
    try {
      // mutateAsync rejects when the write fails, which is what leads to the catch below. The
      // check is repeated after it because the customer may have left while the request ran, and
      // then neither message appears.
      await objection.mutateAsync(dispute.id);
      if (isShown()) showSnack(MyBusinessesTexts.objected, { isSuccess: true });
    } catch (failure) {
      if (isShown()) showSnack(friendlyError(failure), { isError: true });
    }
  };

  return (
    <div className={styles.dispute}>
      <strong className={styles.disputeName}>
        {dispute.businessName ?? MyBusinessesTexts.yourBusiness}
      </strong>
      <p className={styles.disputeMessage}>{MyBusinessesTexts.disputeMessage}</p>
      <AppButton
        label={MyBusinessesTexts.object}
        icon="gavel"
        color="var(--color-error-strong)"
        expand
        loading={objection.isPending}
        onPressed={() => void object()}
      />
    </div>
  );
}

// A claim that changes hands reads the list again by itself (the write does), so the business
// moves from here to the owned ones.
function ClaimableRow({ business }: { business: BusinessListItem }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const claimFlow = useClaimFlow();
  // Kept by hand, unlike the dispute's pending flag, because the wait covers a whole flow with its
  // dialogs and not one request.
  const [busy, setBusy] = useState(false);

  // Busy from the tap until the flow has answered, its question or sheet included.
  const claim = async () => {
    setBusy(true);
    // The flow's answer isn't looked at here: whatever came of it, the row does no more than leave
    // its busy state.
    await claimFlow(business.id, business.name);
    if (isShown()) setBusy(false);
  };

  return (
    <div className={styles.claimable}>
      <BusinessRow
        item={business}
        showCategory
        onTap={() => navigator.push(Routes.business(business.id))}
      />
      <div className={styles.claimAction}>
        <AppButton
          label={MyBusinessesTexts.claim}
          icon="verified_user"
          variant="outline"
          color="var(--color-primary-text)"
          expand
          loading={busy}
          onPressed={() => void claim()}
        />
      </div>
    </div>
  );
}

// An accepted removal request reads the list again by itself (the write does).
function OwnedRow({ business }: { business: BusinessListItem }) {
  const navigator = useNavigator();
  // Shared by the row's main button and the menu's first entry, so both lead to the same page.
  const open = () => navigator.push(Routes.business(business.id));

  // Any key other than "open" leads to the removal sheet. A third menu entry therefore needs a
  // branch of its own here, or choosing it would ask for the business's removal.
  const onSelected = (key: string) => {
    if (key === 'open') open();
    else void showOwnerRemovalSheet(business.id, business.name);
  };

  // The main button and the menu button are siblings, since a button may not contain another one.
  // A business without a primary category keeps its category span, left empty.
  return (
    <div className={styles.owned}>
      <button type="button" className={styles.ownedMain} onClick={open}>
        <span className={styles.ownedName}>{business.name}</span>
        <span className={styles.ownedCategory}>{business.primaryCategory?.name ?? ''}</span>
      </button>
      <AppMenuButton
        label={MyBusinessesTexts.menu(business.name)}
        entries={[
          { key: 'open', label: MyBusinessesTexts.open },
          { key: 'remove', label: MyBusinessesTexts.remove },
        ]}
        onSelected={onSelected}
      />
    </div>
  );
}
