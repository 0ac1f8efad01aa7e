/*
 * Turns a version record into a full screen with two store buttons and no control to dismiss it.
 * The first button opens the address that updateAddress picks from the record, the second a fixed
 * page from the app config. Both go through the same opener, whose result is ignored, so the
 * screen stays as it is after a tap.
 */
import { AppConfig } from '../../../../core/constants/app-config';
import { Helpers } from '../../../../core/utils/helpers';
import { useHoldBack } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { updateAddress } from '../widgets/update-address';
import styles from './force-update-screen.module.css';

export interface ForceUpdateScreenProps {
  info: VersionInfo;
  /** Opens a store page; the outside-app launcher unless told. */
  openUrl?: (url: string) => Promise<boolean>;
}

/** Shown when this version may no longer be used: it cannot be left, only updated. */
export function ForceUpdateScreen({ info, openUrl = Helpers.openUrl }: ForceUpdateScreenProps) {
  // The layout offers no way out, but a back move still could; this hold is what keeps the screen
  // in place.
  useHoldBack();
  // The trimmed text only decides whether the box appears: '  ' becomes '' and hides it, while the
  // paragraph below prints the notes untrimmed.
  const notes = info.releaseNotes?.trim();

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.iconBox}>
          <img
            src={`${import.meta.env.BASE_URL}assets/images/app-icon-512.png`}
            alt=""
            width={68}
            height={68}
          />
        </div>
        <AppIcon name="system_update" size={30} color="var(--color-primary-text)" />
        <h1 className={styles.title}>نسخه‌ی جدید نیلوارا آماده است</h1>
        <p className={styles.text}>
          برای ادامه‌ی استفاده، لطفاً اپ را به‌روزرسانی کنید. این نسخه شامل بهبودها و رفع اشکال‌های
          مهم است.
        </p>
        {notes && (
          <section className={styles.notes}>
            <h2 className={styles.notesTitle}>تغییرات این نسخه</h2>
            <p className={styles.notesBody}>{info.releaseNotes}</p>
          </section>
        )}
        <div className={styles.actions}>
          <AppButton
            label="به‌روزرسانی از کافه‌بازار"
            expand
            onPressed={() => void openUrl(updateAddress(info))}
          />
          <AppButton
            label="دریافت از مایکت"
            variant="outline"
            expand
            onPressed={() => void openUrl(AppConfig.storePages.myket)}
          />
        </div>
      </div>
    </div>
  );
}
