/*
 * Draws the bar at the foot of a business page, whose main button changes with the number of
 * phones and whether they have been revealed. Calling goes through a chooser sheet when there are
 * several numbers, then through linkOut, which also opens directions. The bar keeps no state of
 * its own: the parent passes `revealed` and reacts to onReveal.
 */
import { Formatters } from '../../../../../core/utils/formatters';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { SheetHandle, showBottomSheet } from '../../../../../shared/widgets/bottom-sheet';
import { ContactInfo } from '../../../data/models/contact-info';
import type { MapPoint } from './business-page';
import { linkOut } from './on-use';
import styles from './detail-bottom-bar.module.css';

const CHOOSER_TITLE = 'انتخاب شماره برای تماس';

/** A number as written, in Persian digits, kept left to right inside Persian text. */
const phoneText = (number: string) => Formatters.ltr(Formatters.toFa(number));

/** Lets the customer pick one of several numbers; resolves with it, or undefined if dismissed. */
export function showPhoneChooser(
  phones: readonly string[],
  contact: ContactInfo | null,
): Promise<string | undefined> {
  // Closing passes back the number as stored, while the button shows it in Persian digits, so the
  // caller dials the original text. The index in each key keeps rows distinct if a number is
  // repeated.
  return showBottomSheet<string>(
    ({ close }) => (
      <div className={styles.chooser}>
        <SheetHandle />
        <h2 className={styles.chooserTitle}>{CHOOSER_TITLE}</h2>
        <ul className={styles.numbers}>
          {phones.map((number, i) => (
            <li key={`${number}-${i}`}>
              <button type="button" className={styles.number} onClick={() => close(number)}>
                <AppIcon name="call" size={22} color="var(--color-primary-text)" />
                <span className={styles.digits} dir="ltr">
                  {Formatters.toFa(number)}
                </span>
                {contact && ContactInfo.isNumberVerified(contact, number) && (
                  <span className={styles.verifiedTag}>
                    <AppIcon name="verified" size={14} />
                    احرازشده
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: CHOOSER_TITLE },
  );
}

export interface DetailBottomBarProps {
  name: string;
  phones: readonly string[];
  /**
   * Read only by the chooser, to tag verified numbers; with null, no number is tagged.
   */
  contact: ContactInfo | null;
  /** The numbers have been revealed to the signed-in customer. */
  revealed: boolean;
  /**
   * The parent must turn `revealed` true in response, or the button stays on its reveal step.
   */
  onReveal: () => void;
  /**
   * Null leaves out the directions button.
   */
  point: MapPoint | null;
}

/** The strip at the foot of a business's page: its numbers, and directions to its place. */
export function DetailBottomBar({
  name,
  phones,
  contact,
  revealed,
  onReveal,
  point,
}: DetailBottomBarProps) {
  const call = async () => {
    // One number is dialled directly; with two, `only` is undefined and the chooser opens.
    const only = phones.length === 1 ? phones[0] : undefined;
    const chosen = only ?? (await showPhoneChooser(phones, contact));
    // A dismissed chooser gives undefined, and nothing is dialled.
    if (chosen !== undefined) await linkOut((links) => links.call(chosen));
  };

  let main;
  // Emptiness is tested before `revealed`, so a business without numbers never offers to reveal
  // them.
  if (phones.length === 0) {
    main = <AppButton label="شماره‌ای ثبت نشده" icon="phone_disabled" expand onPressed={null} />;
  } else if (!revealed) {
    main = <AppButton label="نمایش شماره تماس" icon="visibility" expand onPressed={onReveal} />;
  } else {
    // A single number is itself the label; several share a general one, as the chooser lists them.
    // The empty fallback only satisfies the type, since the length is 1 there.
    const label = phones.length === 1 ? phoneText(phones[0] ?? '') : 'تماس';
    main = <AppButton label={label} icon="call" expand onPressed={() => void call()} />;
  }

  return (
    <footer className={styles.bar}>
      <div className={styles.main}>{main}</div>
      {point && (
        <button
          type="button"
          className={styles.directions}
          aria-label="مسیریابی"
          title="مسیریابی"
          onClick={() =>
            void linkOut((links) => links.directions(name, point.latitude, point.longitude))
          }
        >
          <AppIcon name="directions" size={24} />
        </button>
      )}
    </footer>
  );
}
