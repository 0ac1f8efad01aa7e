/*
 * Registers a business in three steps that share one `form` state: essentials, a wait while a
 * draft is generated, and review. The first step leads to review either directly or through the
 * smart fill, which merges its suggestion into the form. From there the contact number can be
 * verified and the form submitted. The form, the step and the smart-fill flag are also handed to a
 * saved draft, which can restore them later and is released once the submission succeeds. Handlers
 * that wait for something ask `isShown` before they touch the screen again. The city is kept
 * outside the form, in the selected city's provider.
 */
import { Formatters } from '../../../../core/utils/formatters';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ValidationException, type FieldErrors } from '../../../../core/network/api-exceptions';
import { friendlyError, toApiException } from '../../../../core/network/error-utils';
import { imagePicker } from '../../../../platform/image-picker';
import { AppTopBar } from '../../../../routing/app-top-bar';
import {
  useIsShown,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { CircularProgress } from '../../../../shared/widgets/app-loading';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { FieldLabel } from '../../../../shared/widgets/field-label';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { currentCustomerProvider } from '../../../auth/presentation/providers/auth-controller';
import { showCategoryTreePicker } from '../../../categories/presentation/widgets/category-tree-picker';
import { resolveCurrentLocation } from '../../../location/presentation/providers/current-location';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { showCityPicker } from '../../../location/presentation/widgets/city-picker-sheet';
import type { BusinessKind, OwnershipMode } from '../../data/services/business-service';
import {
  useBusinessDraft,
  useContactVerification,
  useSubmitBusiness,
} from '../providers/register-business';
import {
  ContactTexts,
  ContactVerificationRow,
  showContactCodeDialog,
} from '../widgets/register/contact-verification';
import {
  defaultPictureDeps,
  LogoBox,
  PhotoBox,
  type PictureDeps,
} from '../widgets/register/registration-pictures';
import {
  applyDraft,
  basicInfoError,
  contactNumber,
  EMPTY_FORM,
  EMPTY_REGISTRATION_DRAFT,
  isValidContactMobile,
  needsContactVerification,
  prefilledDescription,
  readRegistrationDraft,
  registrationDraftOf,
  submissionError,
  writeRegistrationDraft,
  type PickedPicture,
  type RegistrationDraft,
  type RegistrationForm,
} from './registration-form';
import styles from './register-business-screen.module.css';
import { useFormDraft } from '../../../drafts/presentation/providers/drafts';
import { DraftNote } from '../../../drafts/presentation/widgets/draft-note';

/**
 * Entries that need a value are functions. The order of `steps` must follow the numbers of `Step`,
 * because the indicator compares its index with the current step.
 */
export const RegisterTexts = {
  title: 'ثبت کسب‌وکار',
  steps: ['اطلاعات اولیه', 'پردازش هوشمند', 'بازبینی و ثبت'],
  backToStart: 'بازگشت به اطلاعات اولیه',
  intro:
    'فقط نام، شهر و یک شماره تماس را وارد کنید. اگر عکس و یک توضیح کوتاه هم بدهید، باقیِ فرم را خودمان هوشمندانه پر می‌کنیم.',
  kindRequired: 'نوعِ کسب‌وکار *',
  kind: 'نوعِ کسب‌وکار',
  name: 'نام کسب‌وکار *',
  nameHint: 'مثلاً رستوران شب‌های تبریز',
  city: 'شهر *',
  mobile: 'شماره موبایلِ تماس *',
  mobileHint: '۰۹xxxxxxxxx',
  shortDescription: 'توضیح کوتاه (اختیاری)',
  shortDescriptionHint: 'مثلاً: کافه دنج با قهوه تخصصی و صبحانه…',
  smartFill: 'ادامه با تکمیل هوشمند',
  manual: 'تکمیل دستی',
  locate: 'ثبتِ موقعیتِ فعلی (GPS)',
  located: 'موقعیت ثبت شد (برای تغییر بزنید)',
  locating: 'در حال گرفتنِ موقعیت…',
  processingTitle: 'در حال آماده‌سازی هوشمندِ فرم…',
  processingCaption: 'تحلیل تصاویر، شناسایی دسته‌بندی و نگارش توضیحات',
  filledBanner: 'فرم را برایتان پر کردیم. بررسی و در صورت نیاز ویرایش کنید.',
  manualBanner: 'لطفاً فرم را تکمیل کنید.',
  categories: 'دسته‌ها *',
  noCategories: 'انتخابِ دسته‌ها (می‌توانی چند تا انتخاب کنی)',
  categoryCount: (n: number) => `${Formatters.toFa(n)} دسته انتخاب شده`,
  mainCategory: ' (اصلی)',
  // The name is part of the label so that a screen reader can tell the chips' remove buttons
  // apart.
  removeCategory: (name: string) => `حذفِ ${name}`,
  ownership: 'این کسب‌وکار مالِ کیست؟',
  description: 'توضیحات',
  descriptionHint: 'درباره‌ی کسب‌وکار و خدماتت…',
  address: 'آدرس *',
  addressHint: 'نشانی: خیابان، کوچه، پلاک',
  neighborhood: 'محله (اختیاری)',
  neighborhoodHint: 'مثلاً: ولیعصر',
  positionSet: 'موقعیتِ نقشه ثبت شد.',
  positionUnset: 'موقعیتِ نقشه ثبت نشده (اختیاری).',
  refreshPosition: 'به‌روزرسانی',
  setPosition: 'ثبتِ موقعیت',
  landline: 'تلفنِ ثابت (اختیاری)',
  landlineHint: '۰۴۱xxxxxxxx',
  extraNumber: 'شماره‌ی اضافه (اختیاری)',
  extraNumberHint: 'یک شماره‌ی تماسِ دیگر',
  // U+2066 and U+2069 isolate the number as left-to-right text, so its digits and any sign keep
  // their order within the Persian sentence. With 0 photos the last part, including its bullet, is
  // left out.
  summary: (city: string, mobile: string, photos: number) =>
    `شهر: ${city} • تماس: \u2066${Formatters.toFa(mobile)}\u2069${photos > 0 ? ` • ${Formatters.toFa(photos)} عکس` : ''}`,
  submit: 'ثبت کسب‌وکار',
  reviewNote: 'پس از بررسی توسط کارشناسان، کسب‌وکار منتشر می‌شود.',
  noDraft: 'تکمیلِ خودکار در دسترس نبود؛ فرم را تکمیل کنید.',
  fixErrors: 'لطفاً خطاهای فرم را برطرف کنید.',
  registeredMine: 'کسب‌وکار ثبت شد و شما مالکِ آن هستید. پس از تأیید منتشر می‌شود.',
  registeredOther: 'کسب‌وکار ثبت شد و مالکیت به شماره‌ی تماس منتقل شد.',
  positionSaved: 'موقعیتِ فعلی ثبت شد.',
  noPosition: 'دریافتِ موقعیت ممکن نشد؛ دوباره تلاش کنید.',
  locationOff: 'برای ثبتِ موقعیتِ کسب‌وکار، سرویسِ موقعیتِ مکانیِ دستگاه باید روشن باشد.',
} as const;

/**
 * The values go to the service as they are. 'located' also makes the review step show the address,
 * the neighborhood and the position row.
 */
const KINDS: readonly { value: BusinessKind; title: string; caption: string; icon: string }[] = [
  { value: 'located', title: 'مکان‌محور', caption: 'مغازه/دفتر با آدرسِ ثابت', icon: 'storefront' },
  { value: 'service_area', title: 'پیشه‌ور (سیار)', caption: 'بدونِ مکانِ ثابت', icon: 'handyman' },
];

/**
 * The value affects whether the contact number needs verification, and which message follows a
 * successful registration.
 */
const OWNERSHIPS: readonly {
  value: OwnershipMode;
  title: string;
  caption: string;
  icon: string;
}[] = [
  { value: 'mine', title: 'مالِ خودم', caption: 'من مالک می‌شوم', icon: 'person' },
  {
    value: 'other',
    title: 'برای شخصِ دیگر',
    caption: 'مالکیت به شماره‌ی تماس می‌رود',
    icon: 'group',
  },
];

/**
 * 0 is the essentials, 1 the wait for the smart fill and 2 the review. The number is also saved in
 * the draft.
 */
type Step = 0 | 1 | 2;

/**
 * `T` ties the choices, the selected value and the callback together, so a card cannot report a
 * value outside the union its caller uses.
 */
interface ChoiceCardsProps<T extends string> {
  label: string;
  choices: readonly { value: T; title: string; caption: string; icon: string }[];
  selected: T;
  onSelect: (value: T) => void;
}

/**
 * Buttons dressed as a radio group. It holds no state: the checked card follows `selected`, and
 * `onSelect` runs on each press, including a press on the card already checked.
 */
function ChoiceCards<T extends string>({
  label,
  choices,
  selected,
  onSelect,
}: ChoiceCardsProps<T>) {
  return (
    <div className={styles.cards} role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          role="radio"
          aria-checked={choice.value === selected}
          className={styles.card}
          onClick={() => onSelect(choice.value)}
        >
          <AppIcon name={choice.icon} size={26} className={styles.cardIcon} />
          <span className={styles.cardTitle}>{choice.title}</span>
          <span className={styles.cardCaption}>{choice.caption}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * At step 1 the first two captions count as reached and the second is the current one. `||
 * undefined` removes the attribute instead of writing "false", which a plain attribute selector in
 * CSS would still match.
 */
function StepIndicator({ step }: { step: Step }) {
  return (
    <ol className={styles.steps}>
      {RegisterTexts.steps.map((caption, index) => (
        <li
          key={caption}
          className={styles.step}
          data-reached={index <= step || undefined}
          aria-current={index === step ? 'step' : undefined}
        >
          <span className={styles.stepBar} />
          <span className={styles.stepCaption}>{caption}</span>
        </li>
      ))}
    </ol>
  );
}

export interface RegisterBusinessScreenProps {
  /** Where pictures come from; the device's own unless a test hands in others. */
  pictureDeps?: PictureDeps;
}

/** A new business in three steps: the essentials, the service's smart fill, then review. */
export function RegisterBusinessScreen({ pictureDeps }: RegisterBusinessScreenProps) {
  const navigator = useNavigator();
  // A function and not a value, so that code resuming after an await gets the present answer
  // instead of the one from its render.
  const isShown = useIsShown();
  const store = useStore();
  // Subscribed so that the city button and the summary follow a change. `smartFill` and `submit`
  // read the store again at the moment they need the id.
  const city = useAtomValue(selectedCityProvider);
  const customer = useAtomValue(currentCustomerProvider);
  const [step, setStep] = useState<Step>(0);
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // Chooses the banner on the review step, and is saved with the draft so that a restored form
  // shows the same one.
  const [smartFilled, setSmartFilled] = useState(false);
  // Messages from the last rejected submission, keyed by field name. They are kept apart from the
  // checks made here before sending, which are shown as snacks.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [locating, setLocating] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const draft = useBusinessDraft();
  const submission = useSubmitBusiness();
  const contact = useContactVerification();
  // Held in state so that the picture boxes get the same object on each render. A `pictureDeps`
  // prop changed later has no effect.
  const [deps] = useState(() => pictureDeps ?? defaultPictureDeps(imagePicker));
  // The draft's value is derived from the form, the step and the flag on each render, so there is
  // no second copy to keep in step.
  const kept = useFormDraft<RegistrationDraft>({
    form: 'register-business',
    value: registrationDraftOf(form, step, smartFilled),
    empty: EMPTY_REGISTRATION_DRAFT,
    read: readRegistrationDraft,
    write: writeRegistrationDraft,
    // The saved fields are laid over the present form, and fields that the draft lacks keep their
    // value. `contactVerified` is forced to false, so a restored draft does not count as verified.
    // Old field errors are dropped because they belong to another attempt.
    apply: (draft) => {
      setForm((f) => ({ ...f, ...draft.form, contactVerified: false }));
      setStep(draft.step);
      setSmartFilled(draft.smartFilled);
      setFieldErrors({});
    },
    customerOnly: true,
  });

  // Each step starts at its top, not where the last one was left scrolled.
  const scrollElement = useScrollContainer();
  // Starts at the first step, so the effect below does nothing on mount.
  const shownStep = useRef(step);
  useEffect(() => {
    // The effect also runs when `scrollElement` changes. This check keeps such a run from throwing
    // the user back to the top in the middle of a step.
    if (shownStep.current === step) return;
    shownStep.current = step;
    const element = scrollElement();
    if (element) element.scrollTop = 0;
  }, [step, scrollElement]);

  // Every picture shown has an object address; all of them go when the screen closes.
  const pictureUrls = useRef(new Set<string>());
  // A ref, because counting up needs no render. The number only grows, so a key is not reused
  // while the screen lives, even if the same file is picked twice.
  const nextPictureKey = useRef(0);
  useEffect(() => {
    // This is the same Set that `toPicture` adds to, not a copy, so the cleanup also sees
    // addresses made long after this effect ran.
    const urls = pictureUrls.current;
    return () => {
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);
  // Both picture boxes must create their pictures through this, because an object URL that is not
  // in the set would hold its file in memory after the screen closes. The first picture gets the
  // key `picture-1`.
  const toPicture = (file: File): PickedPicture => {
    const url = URL.createObjectURL(file);
    pictureUrls.current.add(url);
    nextPictureKey.current += 1;
    return { key: `picture-${nextPictureKey.current}`, file, url };
  };

  // Merges into the newest form instead of the one captured by the caller. A position that arrives
  // while the user is typing a name therefore does not undo the typing.
  const update = (changes: Partial<RegistrationForm>) => setForm((f) => ({ ...f, ...changes }));
  // Worked out on each render, so editing the number or switching the owner takes effect at once.
  // The customer's own number is undefined when nobody is signed in.
  const needsVerification = needsContactVerification(
    form.contactMobile,
    form.ownershipMode,
    customer?.mobile,
  );
  // Shows one message per field: for `name: ['a', 'b']` it gives 'a', and null when the field has
  // none.
  const errorOf = (key: string) => fieldErrors[key]?.[0] ?? null;

  // Has a side effect: on failure it shows the reason itself, so callers simply return. Both ways
  // out of the first step go through it.
  const passesBasicCheck = () => {
    const error = basicInfoError(form);
    if (error) showSnack(error, { isError: true });
    return error === null;
  };

  // Skips the waiting step and goes straight from 0 to 2. The description is prefilled from the
  // form as it stands, as it is when the smart fill returns nothing.
  const completeManually = () => {
    if (!passesBasicCheck()) return;
    setForm((f) => ({ ...f, description: prefilledDescription(f) }));
    setSmartFilled(false);
    setStep(2);
  };

  // Moves to the waiting step, asks for a suggestion, and ends at the review step whether or not
  // one came. The logo is not part of the request; the name, the short description and the photos
  // are.
  const smartFill = async () => {
    if (!passesBasicCheck()) return;
    const cityId = store.get(selectedCityProvider).id;
    // Must come before the await. The waiting step replaces the form and its buttons, so a second
    // request cannot be started from them meanwhile.
    setStep(1);
    const suggestion = await draft.mutateAsync({
      cityId,
      title: form.name,
      description: form.shortDescription,
      photos: form.photos.map((p) => p.file),
    });
    // If the screen was left during the wait, the suggestion is dropped.
    if (!isShown()) return;
    if (suggestion) {
      // Applied to the newest form through the updater, since the `form` captured here dates from
      // before the wait.
      setForm((f) => applyDraft(f, suggestion));
      setSmartFilled(true);
    } else {
      setForm((f) => ({ ...f, description: prefilledDescription(f) }));
      setSmartFilled(false);
      showSnack(RegisterTexts.noDraft);
    }
    setStep(2);
  };

  // Shared by the round button of the first step and the position row of the review. Its result
  // goes into the form and is sent with the submission.
  const capturePosition = async () => {
    // Guards the button on the first step, which stays enabled and merely looks busy. The one in
    // the review step loses its handler while a lookup runs.
    if (locating) return;
    setLocating(true);
    const position = await resolveCurrentLocation(isShown, undefined, {
      message: RegisterTexts.locationOff,
      afterSettings: 'stop',
      noPosition: RegisterTexts.noPosition,
    });
    if (!isShown()) return;
    // Without a position, coordinates captured earlier stay in the form.
    if (position) {
      update({ latitude: position.latitude, longitude: position.longitude });
      showSnack(RegisterTexts.positionSaved, { isSuccess: true });
    }
    setLocating(false);
  };

  // A dismissed picker that yields nothing leaves the selection alone. An empty array is truthy
  // and does clear it. Order counts, because the first category is labelled as the main one.
  const pickCategories = async () => {
    const chosen = await showCategoryTreePicker(form.categories);
    if (chosen && isShown()) update({ categories: chosen });
  };

  // Sends a code, asks for it in a dialog, then has it checked. A later step runs only if the one
  // before it succeeded and the screen is still shown.
  const verifyContact = async () => {
    // One cleaned form of the number is used for the check, for sending and for verifying, so the
    // code is checked against the number it was sent to.
    const mobile = contactNumber(form.contactMobile);
    if (!isValidContactMobile(mobile)) {
      showSnack(ContactTexts.invalid, { isError: true });
      return;
    }
    setVerifying(true);
    try {
      await contact.send.mutateAsync(mobile);
      if (!isShown()) return;
      const code = await showContactCodeDialog(mobile);
      // Closing the dialog without a code is not an error: nothing is shown and the number stays
      // unverified.
      if (code && isShown()) {
        await contact.verify.mutateAsync({ mobile, code });
        if (!isShown()) return;
        update({ contactVerified: true });
        showSnack(ContactTexts.verified, { isSuccess: true });
      }
    } catch (failure) {
      // Catches a failed send and a failed check alike. `contactVerified` is set after both, so
      // neither failure can leave it true.
      if (isShown()) showSnack(friendlyError(failure), { isError: true });
    }
    // Placed after the try block so that success, a dismissed dialog and a failure all end the
    // busy state.
    if (isShown()) setVerifying(false);
  };

  // Checks the form, clears the old field errors and sends everything in one request. It returns
  // without waiting, and the two handlers below deal with the outcome.
  const submit = () => {
    // A second press while a request is running would otherwise register the business twice.
    if (submission.isPending) return;
    // Whether verification is needed is passed in, because it depends on the signed-in customer
    // and not on the form alone.
    const error = submissionError(form, needsVerification);
    if (error) {
      showSnack(error, { isError: true });
      return;
    }
    setFieldErrors({});
    // The same value goes into the request and later picks the success message, so the message
    // fits what was sent even if the card is switched meanwhile.
    const ownership = form.ownershipMode;
    // The draft goes once the business is registered, also when the screen was left meanwhile.
    submission
      .mutateAsync({
        name: form.name,
        description: form.description,
        businessKind: form.businessKind,
        ownershipMode: ownership,
        cityId: store.get(selectedCityProvider).id,
        contactMobile: form.contactMobile,
        landline: form.landline,
        address: form.address,
        neighborhood: form.neighborhood,
        latitude: form.latitude,
        longitude: form.longitude,
        categoryIds: form.categories.map((c) => c.id),
        extraNumber: form.extraNumber,
        logo: form.logo?.file ?? null,
        photos: form.photos.map((p) => p.file),
      })
      .then(
        () => {
          kept.sent();
          // Leaving the screen early skips the message and the pop. A pop at that point could
          // close whatever screen the user has moved on to.
          if (!isShown()) return;
          showSnack(
            ownership === 'mine' ? RegisterTexts.registeredMine : RegisterTexts.registeredOther,
            { isSuccess: true },
          );
          navigator.pop();
        },
        (failure: unknown) => {
          // As the second argument of `then`, this handler receives a failed request and not an
          // error thrown by the success handler above. The form is left as it is, so the user can
          // correct it and submit again.
          if (!isShown()) return;
          const exception = toApiException(failure);
          if (exception instanceof ValidationException) {
            // `errorOf` shows these messages under the name, the description and the address,
            // while the snack gives the general notice.
            setFieldErrors(exception.errors);
            showSnack(RegisterTexts.fixErrors, { isError: true });
          } else {
            showSnack(exception.message, { isError: true });
          }
        },
      );
  };

  // Compared with null and not by truthiness, because 0 is a valid latitude and longitude.
  const hasPosition = form.latitude !== null && form.longitude !== null;
  // A running lookup takes precedence, even when an earlier position is already set. The text
  // serves as both the accessible name and the tooltip of a button that shows just an icon.
  const positionLabel = locating
    ? RegisterTexts.locating
    : hasPosition
      ? RegisterTexts.located
      : RegisterTexts.locate;

  // The city button ignores what the picker returns and shows whatever the selected city's
  // provider holds. Editing the contact number clears `contactVerified`, because a verification is
  // valid for one number only. The position button sits here as well, so coordinates can be
  // captured before the kind of business is settled.
  const basicStep = (
    <>
      <p className={styles.info}>
        <AppIcon name="info" size={20} className={styles.infoIcon} />
        <span>{RegisterTexts.intro}</span>
      </p>
      <div className={styles.group}>
        <FieldLabel text={RegisterTexts.kindRequired} />
        <ChoiceCards
          label={RegisterTexts.kind}
          choices={KINDS}
          selected={form.businessKind}
          onSelect={(businessKind) => update({ businessKind })}
        />
      </div>
      <AppTextField
        value={form.name}
        onChange={(name) => update({ name })}
        label={RegisterTexts.name}
        hint={RegisterTexts.nameHint}
        textInputAction="next"
      />
      <div className={styles.cityRow}>
        <div className={styles.group} style={{ flex: 1 }}>
          <FieldLabel text={RegisterTexts.city} />
          <button
            type="button"
            className={styles.selectBox}
            aria-label={`${RegisterTexts.city.replace(' *', '')}: ${city.name}`}
            onClick={() => void showCityPicker()}
          >
            <span className={styles.selectText}>{city.name}</span>
            <AppIcon name="keyboard_arrow_down" size={22} />
          </button>
        </div>
        <button
          type="button"
          className={styles.locate}
          data-located={hasPosition || undefined}
          aria-busy={locating || undefined}
          aria-label={positionLabel}
          title={positionLabel}
          onClick={() => void capturePosition()}
        >
          {locating ? (
            <CircularProgress size={20} label={null} />
          ) : (
            <AppIcon name={hasPosition ? 'check' : 'my_location'} size={24} />
          )}
        </button>
      </div>
      <AppTextField
        value={form.contactMobile}
        onChange={(contactMobile) => update({ contactMobile, contactVerified: false })}
        label={RegisterTexts.mobile}
        hint={RegisterTexts.mobileHint}
        keyboardType="phone"
        autofillHints={['telephoneNumber']}
        textDirection="ltr"
        textAlign="left"
      />
      <AppTextField
        value={form.shortDescription}
        onChange={(shortDescription) => update({ shortDescription })}
        label={RegisterTexts.shortDescription}
        hint={RegisterTexts.shortDescriptionHint}
        maxLines={3}
      />
      <LogoBox
        logo={form.logo}
        onChange={(logo) => update({ logo })}
        toPicture={toPicture}
        isShown={isShown}
        deps={deps}
      />
      <PhotoBox
        photos={form.photos}
        onChange={(photos) => setForm((f) => ({ ...f, photos }))}
        toPicture={toPicture}
        isShown={isShown}
        deps={deps}
      />
      <AppButton
        label={RegisterTexts.smartFill}
        icon="auto_awesome"
        expand
        onPressed={() => void smartFill()}
      />
      <AppButton label={RegisterTexts.manual} variant="text" expand onPressed={completeManually} />
    </>
  );

  // `role="status"` lets a screen reader announce the wait. The texts carry the meaning, so the
  // spinner gets no label of its own.
  const processingStep = (
    <div className={styles.processing} role="status">
      <CircularProgress size={44} label={null} />
      <h2 className={styles.processingTitle}>{RegisterTexts.processingTitle}</h2>
      <p className={styles.processingCaption}>{RegisterTexts.processingCaption}</p>
    </div>
  );

  // Works on the same form as the first step, so the name, the kind and the position carry over.
  // Changing the owner clears `contactVerified`, so the number has to be verified again where that
  // is needed. Removing the first category chip makes the next one the main category, since that
  // is decided by index 0. Hiding the address fields for a business without a fixed place does not
  // empty them, so their text returns when the kind is switched back.
  const reviewStep = (
    <>
      <p className={styles.banner} data-filled={smartFilled || undefined}>
        <AppIcon
          name={smartFilled ? 'auto_awesome' : 'edit'}
          size={22}
          className={styles.bannerIcon}
        />
        <span>{smartFilled ? RegisterTexts.filledBanner : RegisterTexts.manualBanner}</span>
      </p>
      <AppTextField
        value={form.name}
        onChange={(name) => update({ name })}
        label={RegisterTexts.name}
        errorText={errorOf('name')}
      />
      <div className={styles.group}>
        <FieldLabel text={RegisterTexts.kind} />
        <ChoiceCards
          label={RegisterTexts.kind}
          choices={KINDS}
          selected={form.businessKind}
          onSelect={(businessKind) => update({ businessKind })}
        />
      </div>
      <div className={styles.group}>
        <FieldLabel text={RegisterTexts.categories} />
        <button
          type="button"
          className={styles.selectBox}
          aria-haspopup="dialog"
          onClick={() => void pickCategories()}
        >
          <AppIcon name="category" size={22} className={styles.selectIcon} />
          {form.categories.length === 0 ? (
            <span className={styles.selectMuted}>{RegisterTexts.noCategories}</span>
          ) : (
            <span className={styles.selectText}>
              {RegisterTexts.categoryCount(form.categories.length)}
            </span>
          )}
          <AppIcon name="keyboard_arrow_down" size={22} />
        </button>
        {form.categories.length > 0 && (
          <ul className={styles.categoryChips}>
            {form.categories.map((category, index) => (
              <li
                key={category.id}
                className={styles.categoryChip}
                data-main={index === 0 || undefined}
              >
                <span>
                  {category.name}
                  {index === 0 ? RegisterTexts.mainCategory : ''}
                </span>
                <button
                  type="button"
                  className={styles.chipRemove}
                  aria-label={RegisterTexts.removeCategory(category.name)}
                  onClick={() =>
                    setForm((f) => ({
                      ...f,
                      categories: f.categories.filter((c) => c.id !== category.id),
                    }))
                  }
                >
                  <AppIcon name="close" size={16} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.group}>
        <FieldLabel text={RegisterTexts.ownership} />
        <ChoiceCards
          label={RegisterTexts.ownership}
          choices={OWNERSHIPS}
          selected={form.ownershipMode}
          onSelect={(ownershipMode) => update({ ownershipMode, contactVerified: false })}
        />
      </div>
      <AppTextField
        value={form.description}
        onChange={(description) => update({ description })}
        label={RegisterTexts.description}
        hint={RegisterTexts.descriptionHint}
        maxLines={4}
        errorText={errorOf('description')}
      />
      {form.businessKind === 'located' && (
        <>
          <AppTextField
            value={form.address}
            onChange={(address) => update({ address })}
            label={RegisterTexts.address}
            hint={RegisterTexts.addressHint}
            maxLines={2}
            autofillHints={['fullStreetAddress']}
            errorText={errorOf('address')}
          />
          <AppTextField
            value={form.neighborhood}
            onChange={(neighborhood) => update({ neighborhood })}
            label={RegisterTexts.neighborhood}
            hint={RegisterTexts.neighborhoodHint}
          />
          <div className={styles.positionRow} data-located={hasPosition || undefined}>
            <AppIcon
              name={hasPosition ? 'check_circle' : 'location_off'}
              size={22}
              className={styles.positionIcon}
            />
            <span className={styles.positionText}>
              {hasPosition ? RegisterTexts.positionSet : RegisterTexts.positionUnset}
            </span>
            <AppButton
              label={hasPosition ? RegisterTexts.refreshPosition : RegisterTexts.setPosition}
              icon="my_location"
              variant="text"
              onPressed={locating ? null : () => void capturePosition()}
            />
          </div>
        </>
      )}
      <AppTextField
        value={form.landline}
        onChange={(landline) => update({ landline })}
        label={RegisterTexts.landline}
        hint={RegisterTexts.landlineHint}
        keyboardType="phone"
        textDirection="ltr"
      />
      <AppTextField
        value={form.extraNumber}
        onChange={(extraNumber) => update({ extraNumber })}
        label={RegisterTexts.extraNumber}
        hint={RegisterTexts.extraNumberHint}
        keyboardType="phone"
        textDirection="ltr"
      />
      <ContactVerificationRow
        needed={needsVerification}
        verified={form.contactVerified}
        verifying={verifying}
        onVerify={() => void verifyContact()}
      />
      <p className={styles.summary}>
        {RegisterTexts.summary(city.name, form.contactMobile.trim(), form.photos.length)}
      </p>
      <AppButton
        label={RegisterTexts.submit}
        expand
        loading={submission.isPending}
        onPressed={submit}
      />
      <p className={styles.reviewNote}>{RegisterTexts.reviewNote}</p>
    </>
  );

  // Back from the review goes to step 0 and not to the waiting step, which has nothing to wait for
  // by then. On the other steps `onBack` is left undefined. The note about a restored draft is
  // hidden during the wait, so the draft cannot be discarded from it while a suggestion is on its
  // way.
  return (
    <div className={styles.screen}>
      <AppTopBar
        title={RegisterTexts.title}
        onBack={step === 2 ? () => setStep(0) : undefined}
        backLabel={step === 2 ? RegisterTexts.backToStart : undefined}
      />
      <StepIndicator step={step} />
      <div className={styles.content}>
        {kept.restored && step !== 1 && <DraftNote onDiscard={kept.discard} />}
        {step === 0 ? basicStep : step === 1 ? processingStep : reviewStep}
      </div>
    </div>
  );
}
