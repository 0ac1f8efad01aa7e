/*
 * Lets the customer pick one field of a business, type its corrected value and an optional
 * explanation, and send them through the suggestion mutation. Those three inputs also form a
 * draft, which `useFormDraft` hands back through `apply` when there is one to restore. Submitting
 * trims and checks the value first, then sends it; success ends the draft and closes the screen,
 * while a failure leaves the inputs in place. The top bar offers the claim screen instead, put in
 * this one's place.
 */
import { useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import type { BusinessActionRouteProps } from '../../../../routing/route-props';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTextField, type KeyboardType } from '../../../../shared/widgets/app-text-field';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { useSuggestEdit } from '../providers/suggest-edit';
import styles from './form-screen.module.css';
import { FormError } from '../../../../shared/widgets/form-error';
import { isJsonObject, type JsonValue } from '../../../../core/utils/json-converters';
import { useFormDraft } from '../../../drafts/presentation/providers/drafts';
import { DraftNote } from '../../../drafts/presentation/widgets/draft-note';

/** The fields a suggestion can correct, in the order the chips show them. */
export const EDIT_FIELDS = [
  { key: 'name', label: 'نام کسب‌وکار' },
  { key: 'primary_phone', label: 'تلفن ثابت' },
  { key: 'primary_mobile', label: 'تلفن همراه' },
  { key: 'address', label: 'آدرس' },
  { key: 'website', label: 'وب‌سایت' },
  { key: 'email', label: 'ایمیل' },
  { key: 'description', label: 'توضیحات' },
] as const;

/**
 * Derived from the list above, so a field added there becomes valid here, in the draft and in the
 * two lookups below.
 */
type EditField = (typeof EDIT_FIELDS)[number]['key'];

// Numbers are sent in ASCII digits however they were typed; other fields go as written.
const NUMBER_FIELDS: ReadonlySet<EditField> = new Set(['primary_phone', 'primary_mobile']);

/**
 * Fields missing here get the plain text keyboard, through the fallback where the value field is
 * drawn.
 */
const KEYBOARDS: Partial<Record<EditField, KeyboardType>> = {
  primary_phone: 'phone',
  primary_mobile: 'phone',
  website: 'url',
  email: 'email',
};

export const EditSuggestionTexts = {
  title: 'پیشنهاد ویرایش',
  owner: 'مالک اینجام',
  question: 'کدام بخش نیاز به اصلاح دارد؟',
  valueLabel: 'مقدار درست',
  valueHint: 'مقدار صحیح را وارد کن…',
  descriptionLabel: 'توضیح (اختیاری)',
  submit: 'ارسال پیشنهاد',
  emptyValue: 'مقدار پیشنهادی را وارد کن.',
  sent: 'پیشنهاد ویرایش ثبت شد. ممنون!',
} as const;

/**
 * The inputs as typed, untrimmed, so a restored form looks just as it was left.
 */
interface SuggestionDraft {
  field: EditField;
  value: string;
  description: string;
}

/**
 * Must match the starting values of the three states in the screen, as it tells the draft what an
 * untouched form looks like.
 */
const EMPTY_SUGGESTION: SuggestionDraft = { field: 'name', value: '', description: '' };

/**
 * Turns stored JSON back into a draft, or gives null when any part does not fit. A stored field
 * 'fax', for instance, matches no entry of the list, so the whole draft is refused rather than
 * restored with no chip selected.
 */
function readSuggestionDraft(stored: JsonValue): SuggestionDraft | null {
  if (!isJsonObject(stored)) return null;
  const { field, value, description } = stored;
  const known = EDIT_FIELDS.find((each) => each.key === field);
  if (!known || typeof value !== 'string' || typeof description !== 'string') return null;
  // The key comes from the matched entry because that one has the narrow field type, while the
  // stored value is still plain JSON.
  return { field: known.key, value, description };
}

/** A corrected value for one field of a business, for staff to review. */
export function EditSuggestionScreen({ businessId, name }: BusinessActionRouteProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Changing the field leaves the value and explanation alone, so text typed under the wrong chip
  // need not be typed again.
  const [field, setField] = useState<EditField>('name');
  const [value, setValue] = useState('');
  const [description, setDescription] = useState('');
  // Holds either the empty-value refusal or a failed request's text; both show in the same place.
  const [error, setError] = useState<string | null>(null);
  const suggestEdit = useSuggestEdit(businessId);
  // The business id is part of the form's name, so a draft for business 3 is kept as
  // `edit-suggestion.3` and does not turn up on another business.
  const draft = useFormDraft<SuggestionDraft>({
    form: `edit-suggestion.${businessId}`,
    value: { field, value, description },
    empty: EMPTY_SUGGESTION,
    read: readSuggestionDraft,
    apply: (kept) => {
      setField(kept.field);
      setValue(kept.value);
      setDescription(kept.description);
      // An error on screen belonged to the values that have just been replaced.
      setError(null);
    },
    customerOnly: true,
  });

  // Checks and sends the inputs without changing them. With ' ۰۹۱۲ ' typed, the mobile field sends
  // '0912' and the address sends '۰۹۱۲'; an explanation of only spaces becomes null and is left
  // out.
  const submit = () => {
    const trimmed = value.trim();
    if (!trimmed) {
      setError(EditSuggestionTexts.emptyValue);
      return;
    }
    setError(null);
    // The draft goes once the suggestion is in, also when the screen was left meanwhile.
    suggestEdit
      .mutateAsync({
        fieldName: field,
        suggestedValue: NUMBER_FIELDS.has(field) ? Formatters.toEn(trimmed) : trimmed,
        description: description.trim() || null,
      })
      .then(
        () => {
          // Has to come before the check below. The promise of `mutateAsync` settles even after
          // the screen is unmounted, whereas callbacks handed to `mutate` would then be skipped
          // and the draft would stay.
          draft.sent();
          // If another screen is on top by now, popping would close that one.
          if (!isShown()) return;
          showSnack(EditSuggestionTexts.sent, { isSuccess: true });
          navigator.pop();
        },
        (failure: unknown) => {
          // The draft is not marked as sent on this path, so a failed suggestion can still be
          // picked up later.
          if (isShown()) setError(friendlyError(failure));
        },
      );
  };

  return (
    <div className={styles.screen}>
      <AppTopBar
        title={EditSuggestionTexts.title}
        actions={
          <button
            type="button"
            className={styles.topAction}
            onClick={() => navigator.replace(Routes.forBusiness(Routes.claim, businessId, name))}
          >
            {EditSuggestionTexts.owner}
          </button>
        }
      />
      <div className={styles.content}>
        {draft.restored && <DraftNote onDiscard={draft.discard} />}
        {name && <h2 className={styles.business}>{name}</h2>}
        <p className={styles.question}>{EditSuggestionTexts.question}</p>
        <div className={styles.chips} role="group" aria-label={EditSuggestionTexts.question}>
          {EDIT_FIELDS.map((each) => (
            <button
              key={each.key}
              type="button"
              className={styles.chip}
              aria-pressed={each.key === field}
              onClick={() => setField(each.key)}
            >
              {each.label}
            </button>
          ))}
        </div>
        <AppTextField
          value={value}
          onChange={(text) => {
            setValue(text);
            // The error goes at the first change, since it described the earlier value.
            setError(null);
          }}
          label={EditSuggestionTexts.valueLabel}
          hint={EditSuggestionTexts.valueHint}
          keyboardType={KEYBOARDS[field] ?? 'text'}
        />
        <AppTextField
          value={description}
          onChange={setDescription}
          label={EditSuggestionTexts.descriptionLabel}
          maxLines={3}
        />
        <FormError message={error} />
        <AppButton
          label={EditSuggestionTexts.submit}
          expand
          loading={suggestEdit.isPending}
          onPressed={submit}
        />
      </div>
    </div>
  );
}
