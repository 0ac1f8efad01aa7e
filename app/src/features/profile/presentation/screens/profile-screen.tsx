/*
 * Draws the profile tab in one of two bodies, chosen by the signed-in state: an invitation to sign
 * in, or the customer's details, counts and menu. The signed-in body loads the profile and hands
 * it on, while the content below reads the unread count as a query of its own. Both queries are
 * subscribed only while the tab is the top screen. Signing out goes through a question and a
 * mutation, and the change of body then follows from the state, not from any navigation here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { friendlyError } from '../../../../core/network/error-utils';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import {
  useIsShown,
  useIsTopScreen,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { showConfirmDialog } from '../../../../shared/widgets/app-dialog';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { MenuGroup, MenuRow } from '../../../../shared/widgets/menu-rows';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { profileProvider, profileQueryRoot } from '../providers/profile';
import { useSignOut } from '../../../auth/presentation/providers/sign-out';
import { unreadCountProvider } from '../../../notifications/presentation/providers/unread-count';
import type { ProfileResult } from '../../data/models/profile-result';
import type { ProfileStats } from '../../data/models/profile-stats';
import styles from './profile-screen.module.css';

/**
 * The sign-out text is used both on the button and as the title of its question, so the two change
 * together.
 */
export const ProfileTexts = {
  title: 'پروفایل',
  settings: 'تنظیمات',
  welcome: 'به نیلوارا خوش آمدی',
  welcomeMessage: 'با ورود، امکانات بیشتری در اختیارت قرار می‌گیرد.',
  signIn: 'ورود یا ثبت‌نام',
  unnamed: 'کاربر نیلوارا',
  edit: 'ویرایش پروفایل',
  favorites: 'علاقه‌مندی‌ها',
  myReviews: 'نظرهای من',
  myBusinesses: 'کسب‌وکارهای من',
  myRequests: 'درخواست‌های مالکیت و ویرایش',
  notifications: 'اعلان‌ها',
  registerBusiness: 'ثبت کسب‌وکار جدید',
  signOut: 'خروج از حساب',
  signOutQuestion: 'مطمئنی می‌خواهی خارج شوی؟',
  signOutCancel: 'انصراف',
  signOutConfirm: 'خروج',
} as const;

/**
 * The icon name doubles as the React key in the guest's list, so no two benefits may share an
 * icon.
 */
const BENEFITS = [
  {
    icon: 'add_business',
    title: 'ثبت رایگان کسب‌وکار',
    text: 'کسب‌وکارت را به هزاران نفر معرفی کن',
  },
  { icon: 'favorite', title: 'علاقه‌مندی‌ها', text: 'کسب‌وکارهای موردعلاقه‌ات را ذخیره کن' },
  { icon: 'rate_review', title: 'نظر و امتیاز', text: 'تجربه‌ات را با دیگران به اشتراک بگذار' },
] as const;

/**
 * Sets the order in which the counters appear. The key type ties each entry to a field of
 * ProfileStats, so renaming a field there fails to compile here instead of leaving a blank
 * counter.
 */
const COUNTERS: readonly { key: keyof ProfileStats; label: string }[] = [
  { key: 'reviewsCount', label: 'نظر' },
  { key: 'favoritesCount', label: 'علاقه‌مندی' },
  { key: 'submittedCount', label: 'ثبت‌شده' },
  { key: 'ownedCount', label: 'مالکیت' },
];

/** The profile tab: what signing in offers, or the customer's counts and their own content. */
export function ProfileScreen() {
  const navigator = useNavigator();
  // Subscribes to the atom, so a sign-in or a lost token swaps the body at once, wherever in the
  // app it happened.
  const signedIn = useAtomValue(isAuthenticatedProvider);
  // The bar has no back button, and its settings action stays available to guests, who don't get
  // the menu with the same entry.
  return (
    <div className={styles.screen}>
      <AppTopBar
        title={ProfileTexts.title}
        showBack={false}
        actions={
          <AppIconButton
            icon="settings"
            label={ProfileTexts.settings}
            onPressed={() => navigator.push(Routes.settings)}
          />
        }
      />
      {signedIn ? <SignedInBody /> : <GuestBody />}
    </div>
  );
}

function GuestBody() {
  const navigator = useNavigator();
  // Uses fixed texts and no query, so a guest's visit to this tab sends no request from here.
  return (
    <div className={styles.guest}>
      <div className={styles.guestAvatar}>
        <AppIcon name="person" size={46} />
      </div>
      <h2 className={styles.welcome}>{ProfileTexts.welcome}</h2>
      <p className={styles.welcomeMessage}>{ProfileTexts.welcomeMessage}</p>
      <ul className={styles.benefits}>
        {BENEFITS.map((benefit) => (
          <li key={benefit.icon} className={styles.benefit}>
            <span className={styles.benefitIcon}>
              <AppIcon name={benefit.icon} size={21} />
            </span>
            <span className={styles.benefitTexts}>
              <span className={styles.benefitTitle}>{benefit.title}</span>
              <span className={styles.benefitText}>{benefit.text}</span>
            </span>
          </li>
        ))}
      </ul>
      <AppButton
        label={ProfileTexts.signIn}
        expand
        onPressed={() => navigator.push(Routes.login)}
      />
    </div>
  );
}

function SignedInBody() {
  // This component is mounted only for a signed-in customer, which is why the provider below can
  // be given a plain true.
  const queryClient = useQueryClient();
  const scrollElement = useScrollContainer();
  // The tab stays mounted while others are shown; its counts are read again each time it is.
  const shown = useIsTopScreen();
  // While subscribed is false the query sends this component no updates and it doesn't count as an
  // observer. Becoming true subscribes it again, and that is the moment at which stale data is
  // fetched anew.
  const profile = useQuery({ ...profileProvider(true), subscribed: shown });
  // Invalidates by the root key, so all queries whose key starts with it are marked stale. The
  // promise is returned for the pull gesture, which can then last until the read is done.
  const reload = () => queryClient.invalidateQueries({ queryKey: profileQueryRoot });

  if (profile.isPending) return <AppLoading size={32} />;
  // A failed refetch sets this flag too, even when an earlier profile is still in the cache, so
  // the error view can take the place of content that was already on screen.
  if (profile.isError) {
    return <AppErrorView error={profile.error} onRetry={() => void reload()} />;
  }
  return (
    <PullToRefresh scrollElement={scrollElement} onRefresh={reload}>
      <ProfileContent profile={profile.data} shown={shown} />
    </PullToRefresh>
  );
}

/**
 * Takes the visibility from its parent instead of asking again, so the profile and the unread
 * count start and stop together.
 */
function ProfileContent({ profile, shown }: { profile: ProfileResult; shown: boolean }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const signOut = useSignOut();
  // Neither its loading nor its failure is checked: the page doesn't wait for it, and until a
  // number arrives the notifications row is given undefined as its count.
  const unread = useQuery({ ...unreadCountProvider(true), subscribed: shown });
  const { customer, stats } = profile;
  // The || matters here: a name of two spaces trims to an empty string, which ?? would let through
  // as a blank heading. A null name skips the trim and ends at the same fallback.
  const name = customer.name?.trim() || ProfileTexts.unnamed;

  // Asks before signing out. Declining, or no longer being on this screen when the answer comes,
  // ends it with nothing sent.
  const askSignOut = async () => {
    const yes = await showConfirmDialog({
      title: ProfileTexts.signOut,
      message: ProfileTexts.signOutQuestion,
      cancelLabel: ProfileTexts.signOutCancel,
      confirmLabel: ProfileTexts.signOutConfirm,
      destructive: true,
    });
    if (!yes || !isShown()) return;
    // Once signed out the tab shows its guest body by itself.
    signOut.mutate(undefined, {
      // mutate returns no promise, so a failure has to be handled in this callback. Callbacks
      // passed to mutate run only while the component is still mounted, so leaving the signed-in
      // body also drops the message.
      onError: (failure) => showSnack(friendlyError(failure), { isError: true }),
    });
  };

  // A customer without a picture gets a person icon of the same place in the header, and a missing
  // mobile number becomes an empty line. Counts and mobile pass through the Persian digit
  // formatter. The sign-out button shows its loading state from the start of the request, not
  // while the question is open.
  return (
    <div className={styles.content}>
      <section className={styles.top}>
        <div className={styles.header}>
          {customer.avatarUrl ? (
            <AppNetworkImage url={customer.avatarUrl} width={64} height={64} radius={32} />
          ) : (
            <span className={styles.avatar}>
              <AppIcon name="person" size={32} />
            </span>
          )}
          <div className={styles.identity}>
            <h2 className={styles.name}>{name}</h2>
            <p className={styles.mobile}>{Formatters.toFa(customer.mobile ?? '')}</p>
          </div>
          <AppIconButton
            icon="edit"
            label={ProfileTexts.edit}
            className={styles.editButton}
            onPressed={() => navigator.push(Routes.editProfile)}
          />
        </div>
        <dl className={styles.counters}>
          {COUNTERS.map(({ key, label }) => (
            <div key={key} className={styles.counter}>
              <dt className={styles.counterLabel}>{label}</dt>
              <dd className={styles.counterValue}>{Formatters.toFa(stats[key])}</dd>
            </div>
          ))}
        </dl>
      </section>

      <MenuGroup>
        <MenuRow
          icon="favorite"
          title={ProfileTexts.favorites}
          onTap={() => navigator.push(Routes.favorites)}
        />
        <MenuRow
          icon="rate_review"
          title={ProfileTexts.myReviews}
          onTap={() => navigator.push(Routes.myReviews)}
        />
        <MenuRow
          icon="storefront"
          title={ProfileTexts.myBusinesses}
          onTap={() => navigator.push(Routes.myBusinesses)}
        />
        <MenuRow
          icon="verified_user"
          title={ProfileTexts.myRequests}
          onTap={() => navigator.push(Routes.myRequests)}
        />
        <MenuRow
          icon="notifications"
          title={ProfileTexts.notifications}
          count={unread.data}
          onTap={() => navigator.push(Routes.notifications)}
        />
      </MenuGroup>

      <MenuGroup>
        <MenuRow
          icon="add_business"
          title={ProfileTexts.registerBusiness}
          onTap={() => navigator.push(Routes.registerBusiness)}
        />
        <MenuRow
          icon="settings"
          title={ProfileTexts.settings}
          onTap={() => navigator.push(Routes.settings)}
        />
      </MenuGroup>

      <div className={styles.signOut}>
        <AppButton
          label={ProfileTexts.signOut}
          variant="outline"
          color="var(--color-error-text)"
          expand
          loading={signOut.isPending}
          onPressed={() => void askSignOut()}
        />
      </div>
    </div>
  );
}
