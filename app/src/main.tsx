import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { startTransition, StrictMode, useEffect, useLayoutEffect } from 'react';
import { dropStaticSplashUnlessHeld, staticSplash } from './boot/static-splash';
import { createRoot } from 'react-dom/client';
import { appStore, overrideSharedPreferences } from './core/providers/core-providers';
import { watchConnection } from './core/providers/connection-watch';
import { queryClient } from './core/providers/query-client';
import { useAppTheme } from './core/providers/theme-provider';
import { CrashReportingService, CrashReportTypes } from './core/services/crash-reporting-service';
import { accountKeyProvider } from './features/auth/presentation/providers/account-key';
import { isOnboardingDone } from './features/auth/presentation/screens/onboarding-flag';
import { splashStart } from './features/auth/presentation/screens/splash-start';
import { isNativeApp, startNativePlatform } from './platform/native-app';
import type { NativePlatform } from './platform/native/native-platform';
import { loadPreferences } from './platform/preferences';
import {
  frameworkErrorHook,
  installPlatformErrorHook,
  installUncaughtErrorHook,
} from './routing/app-error-hooks';
import { openAppLink, routeOfLink } from './routing/app-links';
import { appRouterProvider, AppRouter } from './routing/app-router';
import { shownScreenSettled } from './routing/covered-shell';
import { launchWork } from './routing/launch-work';
import { NavigatorContext } from './routing/navigator-context';
import { Routes } from './routing/route-names';
import { ScreenErrorBoundary } from './routing/screen-error-boundary';
import './routing/theme-change.css';
import { afterDrawn } from './shared/widgets/after-drawn';
import { BottomSheetHost } from './shared/widgets/bottom-sheet';
import { OfflineBanner } from './shared/widgets/offline-banner';
import { SnackHost } from './shared/widgets/snack-host';
import { registerServiceWorker } from './sw/register-service-worker';

const crashReports = () => CrashReportingService.instance;

/** The app root: the theme the theme mode gives, Persian and right to left, the routed screens. */
function NilvaraApp() {
  const brightness = useAppTheme();
  useEffect(() => afterDrawn(document.documentElement, enableThemeFade), []);
  // The page's own splash gives way to the first screen, unless that is the splash screen.
  useLayoutEffect(() => dropStaticSplashUnlessHeld(), []);
  return (
    <div lang="fa" dir="rtl" className="app-root">
      <OfflineBanner />
      {/* A new brightness builds every screen anew rather than restyling it in place. */}
      <ScreenErrorBoundary key={brightness}>
        <AppRouter />
      </ScreenErrorBoundary>
      {/* Sheets and dialogs navigate with the app's navigator too. */}
      <NavigatorContext value={appRouterProvider()}>
        <BottomSheetHost backChannel={appRouterProvider()} />
      </NavigatorContext>
      <SnackHost />
    </div>
  );
}

/**
 * From now on a change of theme fades the colours over 200 ms. The root's style is read first,
 * so that the first theme is already in place and is not faded in; once the first frame is
 * drawn, that read costs nothing.
 */
function enableThemeFade(): void {
  const root = document.documentElement;
  void getComputedStyle(root).getPropertyValue('--color-background');
  root.dataset.themeFade = '';
}

/**
 * A launch that opens on another address than the splash (a reload, a link) still restores
 * the sign-in and honours a forced update.
 */
function launchBesideTheSplash(): void {
  const router = appRouterProvider();
  if (router.top?.pathname === Routes.splash) return;
  launchWork.start();
  void launchWork.versionCheck().then((info) => {
    if (info?.forceUpdate) router.go(Routes.forceUpdate, info);
  });
}

/**
 * A launch on the splash that goes on to the home asks for the home's calls and the version
 * check before the splash is even drawn; the splash then finds them on their way or answered.
 */
function askAheadOfTheSplash(): void {
  if (appRouterProvider().top?.pathname !== Routes.splash || !isOnboardingDone(appStore)) return;
  launchWork.prefetchHome();
  void launchWork.versionCheck();
}

/**
 * A launch on the splash whose splash the page drew itself: the splash's start runs before
 * anything is drawn, the page's splash on show meanwhile, and the first screen drawn is the one
 * it goes to. Answers whether it ran; should it fail, the splash screen is drawn as usual.
 */
async function startFromThePageSplash(): Promise<boolean> {
  const router = appRouterProvider();
  if (router.top?.pathname !== Routes.splash || staticSplash() === null) return false;
  let next;
  try {
    next = await splashStart(launchWork, appStore);
  } catch {
    // The splash screen then runs its start itself, once it is drawn.
    return false;
  }
  if (router.top?.pathname === Routes.splash) router.go(next.route, next.data);
  return true;
}

/**
 * Inside the native app: its platform layers in place of the browser's, before anything reads
 * them. Should they fail to start, the app runs on the browser's.
 */
async function startNative(): Promise<NativePlatform | null> {
  if (!isNativeApp()) return null;
  try {
    return await startNativePlatform();
  } catch {
    return null;
  }
}

/** A link that opened the native app is the route the app starts on. */
function startOnLaunchLink(native: NativePlatform | null): void {
  const route = native?.launchUrl ? routeOfLink(native.launchUrl) : null;
  if (route) history.replaceState(null, '', route);
}

/**
 * Drafts follow the sign-in. Their code comes after the first screen's, and catches up with a
 * sign-in that changed before it arrived; code that cannot be had (no connection) is asked for
 * again at the next change of the sign-in.
 */
function followDraftOwner(seen = appStore.get(accountKeyProvider)): void {
  import('./features/drafts/presentation/providers/drafts').then(
    ({ keepDraftsWithTheirOwner }) => keepDraftsWithTheirOwner(appStore, seen),
    () => {
      const stop = appStore.sub(accountKeyProvider, () => {
        stop();
        followDraftOwner(seen);
      });
    },
  );
}

async function main(): Promise<void> {
  installUncaughtErrorHook(crashReports());
  try {
    const native = await startNative();

    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
    document.title = 'نیلوارا';

    await crashReports().init();

    installPlatformErrorHook(crashReports());

    overrideSharedPreferences(native?.preferences ?? (await loadPreferences()));
    startOnLaunchLink(native);
    followDraftOwner();

    const container = document.getElementById('root');
    if (!container) return;
    watchConnection(queryClient);
    const root = createRoot(container, {
      onUncaughtError: frameworkErrorHook(crashReports(), 'thrown while rendering'),
      onCaughtError: frameworkErrorHook(crashReports(), 'caught by an error boundary'),
      onRecoverableError: frameworkErrorHook(crashReports(), 'recovered while rendering'),
    });
    const startedFromThePageSplash = await startFromThePageSplash();
    if (!startedFromThePageSplash) askAheadOfTheSplash();
    // Drawn a few components at a time, so that the page stays responsive while it builds.
    startTransition(() =>
      root.render(
        <StrictMode>
          <QueryClientProvider client={queryClient}>
            <JotaiProvider store={appStore}>
              <NilvaraApp />
            </JotaiProvider>
          </QueryClientProvider>
        </StrictMode>,
      ),
    );
    if (!startedFromThePageSplash) launchBesideTheSplash();
    // The other screens' code and the launch's other work, once the first screen is done.
    void import('./routing/screen-prefetch').then(
      ({ browserIdle, firstScreenDone, prefetchScreenCode }) =>
        prefetchScreenCode({
          firstScreenDone: () =>
            firstScreenDone(appRouterProvider(), queryClient, Routes.splash)
              .then(() => shownScreenSettled(queryClient))
              .finally(() => launchWork.firstScreenShown()),
          idle: browserIdle,
        }),
      // Without that code (no connection) the launch's work goes at once.
      () => launchWork.firstScreenShown(),
    );
    native?.onOpenUrl((url) => openAppLink(appRouterProvider(), url));
  } catch (error) {
    const stack = error instanceof Error ? error.stack : null;
    void crashReports().reportError(error, stack, true, CrashReportTypes.uncaught);
  }
}

void main();
registerServiceWorker();
