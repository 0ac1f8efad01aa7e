import { Formatters } from '../../../../core/utils/formatters';
import { Helpers } from '../../../../core/utils/helpers';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { updateAddress } from './update-address';
import styles from './soft-update-sheet.module.css';

// Once dismissed, the sheet is not offered again until the app is started anew.
let shownThisRun = false;

/** For tests: as at a fresh start. */
export function resetSoftUpdateSheet(): void {
  shownThisRun = false;
}

/**
 * Suggests a newer version. Without `force` it is shown at most once per run of the app; the
 * settings screen's check passes `force` so that it shows every time the user asks.
 */
export async function showSoftUpdateSheet(
  info: VersionInfo,
  force = false,
  openUrl: (url: string) => Promise<boolean> = Helpers.openUrl,
): Promise<void> {
  if (shownThisRun && !force) return;
  shownThisRun = true;
  const update = await showBottomSheet<boolean>(
    ({ close }) => (
      <SoftUpdateSheet info={info} onUpdate={() => close(true)} onLater={() => close(false)} />
    ),
    { label: 'نسخه‌ی جدید موجود است' },
  );
  if (update) await openUrl(updateAddress(info));
}

interface SoftUpdateSheetProps {
  info: VersionInfo;
  onUpdate: () => void;
  onLater: () => void;
}

function SoftUpdateSheet({ info, onUpdate, onLater }: SoftUpdateSheetProps) {
  const version = info.latestVersion?.trim();
  const notes = info.releaseNotes?.trim();
  return (
    <div className={styles.sheet}>
      <SheetHandle width={42} height={4} gapAbove={0} gapBelow={16} />
      <div className={styles.header}>
        <div className={styles.iconBox}>
          <AppIcon name="system_update" size={26} color="var(--color-primary-text)" />
        </div>
        <div>
          <h2 className={styles.title}>نسخه‌ی جدید موجود است</h2>
          {version && <p className={styles.version}>نسخه {Formatters.toFa(version)}</p>}
        </div>
      </div>
      <p className={styles.text}>
        {notes
          ? info.releaseNotes
          : 'نسخه‌ی تازه‌ای از نیلوارا با بهبودها و امکانات جدید منتشر شده است.'}
      </p>
      <div className={styles.actions}>
        <AppButton label="به‌روزرسانی" expand onPressed={onUpdate} />
        <AppButton label="بعداً" variant="text" expand onPressed={onLater} />
      </div>
    </div>
  );
}
