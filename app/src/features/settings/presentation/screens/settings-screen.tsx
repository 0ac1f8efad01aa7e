/*
 * Draws the settings page and carries out what its rows ask for. Two kinds of data feed it: the
 * app settings query, whose missing or blank values are replaced by AppConfig's, and the theme
 * mode atom, which the sheet's choice is written back to. Page rows push a route together with an
 * already resolved address, while the update row asks the service afresh and ends in a sheet, a
 * plain snack or an error snack. Only the busy mark of that check is the screen's own state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { APP_VERSION, AppConfig } from '../../../../core/constants/app-config';
import { friendlyError } from '../../../../core/network/error-utils';
import { themeModeProvider } from '../../../../core/providers/theme-provider';
import { Formatters } from '../../../../core/utils/formatters';
import { Helpers } from '../../../../core/utils/helpers';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { MenuGroup, MenuRow } from '../../../../shared/widgets/menu-rows';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { showSoftUpdateSheet } from '../../../app-update/presentation/widgets/soft-update-sheet';
import { showReportProblemSheet } from '../../../support/presentation/widgets/report-problem-sheet';
import { appSettingsProvider } from '../providers/app-settings';
import { STATIC_PAGE_TITLES, staticPageUrl, type StaticPage } from '../providers/static-pages';
import { refreshVersionCheck } from '../providers/version-check';
import { showThemeModeSheet, themeModeOption } from '../widgets/theme-mode-sheet';
import styles from './settings-screen.module.css';

/**
 * The screen's tests spell several of these texts out, so a changed wording has to be changed
 * there as well.
 */
export const SettingsTexts = {
  title: 'تنظیمات',
  themeMode: 'حالت روز و شب',
  supportEmail: 'ایمیل پشتیبانی',
  supportPhone: 'تلفن پشتیبانی',
  website: 'وب‌سایت نیلوارا',
  reportProblem: 'گزارش مشکل',
  reportProblemHint: 'مشکلی دیدید؟ به ما بگویید',
  checkUpdate: 'بررسی به‌روزرسانی',
  upToDate: 'شما از آخرین نسخه‌ی نیلوارا استفاده می‌کنید.',
  appName: 'نیلوارا',
  version: 'نسخه',
} as const;

/**
 * The Record type makes the compiler demand an icon for each StaticPage. The rows themselves come
 * from a literal list in the markup, so a new page has to be added there too.
 */
const PAGE_ICONS: Record<StaticPage, string> = {
  about: 'info',
  terms: 'gavel',
  privacy: 'privacy_tip',
};

/** The light and dark choice, the service's pages, support, problem reports and updates. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  // A function to call rather than a value: after an await it tells whether the screen is shown at
  // that moment, not when the row was tapped.
  const isShown = useIsShown();
  // Until the app settings arrive (or when they cannot), the built-in addresses serve.
  const settings = useQuery(appSettingsProvider).data;
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const [checking, setChecking] = useState(false);
  const theme = themeModeOption(themeMode);

  // These use || and not ??, because a blank text counts as missing: '  ' trims to '', which ??
  // would keep. The phone may still end up empty when AppConfig has none, and its row is then left
  // out.
  const supportEmail = settings?.supportEmail?.trim() || AppConfig.support.email;
  const supportPhone = settings?.supportPhone?.trim() || AppConfig.support.phone;
  const website = settings?.websiteUrl?.trim() || AppConfig.webOrigin;

  const chooseTheme = async () => {
    // Closing the sheet without a choice gives undefined, and the mode stays as it was.
    const mode = await showThemeModeSheet(themeMode);
    if (mode) setThemeMode(mode);
  };

  // The address is fixed at the tap, from the settings known by then. StaticPageScreen reads the
  // settings itself only when its url is null, so settings that arrive later do not move a page
  // already opened.
  const openPage = (page: StaticPage) =>
    navigator.push(Routes.settingsPage(page), { url: staticPageUrl(page, settings) });

  const checkForUpdate = async () => {
    setChecking(true);
    try {
      const info = await refreshVersionCheck(queryClient);
      if (!isShown()) return;
      // Asked for, the offer shows however often it was dismissed before.
      if (info.updateAvailable) void showSoftUpdateSheet(info, true);
      else showSnack(SettingsTexts.upToDate);
    } catch (failure) {
      // Not knowing is not being up to date: say why the service could not tell.
      if (isShown()) showSnack(friendlyError(failure), { isError: true });
    } finally {
      if (isShown()) setChecking(false);
    }
  };

  // The footer shows APP_VERSION, while the update check reports the version deviceInfo gives for
  // the installed package. The phone goes through Formatters.toFa for display only; Helpers.call
  // gets the number unconverted.
  return (
    <div className={styles.screen}>
      <AppTopBar title={SettingsTexts.title} />
      <div className={styles.groups}>
        <MenuGroup>
          <MenuRow
            icon={theme.icon}
            title={SettingsTexts.themeMode}
            subtitle={theme.label}
            onTap={() => void chooseTheme()}
          />
        </MenuGroup>
        <MenuGroup>
          {(['about', 'terms', 'privacy'] as const).map((page) => (
            <MenuRow
              key={page}
              icon={PAGE_ICONS[page]}
              title={STATIC_PAGE_TITLES[page]}
              onTap={() => openPage(page)}
            />
          ))}
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            icon="mail"
            title={SettingsTexts.supportEmail}
            subtitle={supportEmail}
            onTap={() => void Helpers.openEmail(supportEmail)}
          />
          {supportPhone && (
            <MenuRow
              icon="call"
              title={SettingsTexts.supportPhone}
              subtitle={Formatters.toFa(supportPhone)}
              onTap={() => void Helpers.call(supportPhone)}
            />
          )}
          <MenuRow
            icon="language"
            title={SettingsTexts.website}
            onTap={() => void Helpers.openUrl(website)}
          />
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            icon="bug_report"
            title={SettingsTexts.reportProblem}
            subtitle={SettingsTexts.reportProblemHint}
            onTap={() => void showReportProblemSheet('settings')}
          />
          <MenuRow
            icon="system_update"
            title={SettingsTexts.checkUpdate}
            busy={checking}
            onTap={() => void checkForUpdate()}
          />
        </MenuGroup>
      </div>
      <footer className={styles.footer}>
        <p className={styles.appName}>{SettingsTexts.appName}</p>
        <p className={styles.version}>
          {SettingsTexts.version} {Formatters.toFa(APP_VERSION)}
        </p>
      </footer>
    </div>
  );
}
