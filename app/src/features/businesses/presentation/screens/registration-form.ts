import { Formatters } from '../../../../core/utils/formatters';
import { isJsonObject, recordsOf, type JsonValue } from '../../../../core/utils/json-converters';
import { Category } from '../../../categories/data/models/category';
import type { BusinessDraft } from '../../data/models/business-draft';
import type { BusinessKind, OwnershipMode } from '../../data/services/business-service';

/** A picture picked for the new business, kept in memory with the address that shows it. */
export interface PickedPicture {
  /** Tells the pictures apart while they are reordered. */
  readonly key: string;
  readonly file: File;
  readonly url: string;
}

/**
 * Everything typed and chosen on the registration screen. The pictures never outlive the
 * screen; the rest is kept as a draft until the business is registered or the draft discarded.
 */
export interface RegistrationForm {
  name: string;
  contactMobile: string;
  /** Goes only to the smart fill and to prefill the description. */
  shortDescription: string;
  description: string;
  address: string;
  neighborhood: string;
  landline: string;
  extraNumber: string;
  /** The main category first. */
  categories: readonly Category[];
  businessKind: BusinessKind;
  ownershipMode: OwnershipMode;
  contactVerified: boolean;
  /** The main picture first; at most `MAX_PHOTOS`. */
  photos: readonly PickedPicture[];
  logo: PickedPicture | null;
  latitude: number | null;
  longitude: number | null;
}

export const MAX_PHOTOS = 10;

export const EMPTY_FORM: RegistrationForm = {
  name: '',
  contactMobile: '',
  shortDescription: '',
  description: '',
  address: '',
  neighborhood: '',
  landline: '',
  extraNumber: '',
  categories: [],
  businessKind: 'located',
  ownershipMode: 'mine',
  contactVerified: false,
  photos: [],
  logo: null,
  latitude: null,
  longitude: null,
};

export const RegistrationChecks = {
  noName: 'نام کسب‌وکار را وارد کنید.',
  noContact: 'شماره تماس را وارد کنید.',
  nameRequired: 'نام کسب‌وکار الزامی است.',
  noCategory: 'حداقل یک دسته انتخاب کنید.',
  badMobile: 'شماره‌ی موبایلِ تماس معتبر نیست (۰۹xxxxxxxxx).',
  noAddress: 'برای کسب‌وکارِ مکان‌محور، آدرس لازم است.',
  notVerified: 'ابتدا شماره‌ی تماس را با دکمه‌ی «تأیید شماره» تأیید کنید.',
} as const;

const MOBILE = /^09\d{9}$/;

/** The contact number as it is checked and sent: trimmed, in ASCII digits. */
export function contactNumber(typed: string): string {
  return Formatters.toEn(typed.trim());
}

export function isValidContactMobile(typed: string): boolean {
  return MOBILE.test(contactNumber(typed));
}

/**
 * Whoever holds the contact number ends up owning the business, so the number has to be
 * proven, unless the business is the user's own and the number is the one they signed in with.
 */
export function needsContactVerification(
  contactMobile: string,
  ownershipMode: OwnershipMode,
  customerMobile: string | null | undefined,
): boolean {
  if (ownershipMode !== 'mine' || !customerMobile) return true;
  return Formatters.toEn(customerMobile) !== contactNumber(contactMobile);
}

/** What stops either continue button of the first step, or null. */
export function basicInfoError(form: Pick<RegistrationForm, 'name' | 'contactMobile'>) {
  if (!form.name.trim()) return RegistrationChecks.noName;
  if (!form.contactMobile.trim()) return RegistrationChecks.noContact;
  return null;
}

/** What stops the submission, checked in the order the user should mend them, or null. */
export function submissionError(form: RegistrationForm, needsVerification: boolean) {
  if (!form.name.trim()) return RegistrationChecks.nameRequired;
  if (form.categories.length === 0) return RegistrationChecks.noCategory;
  if (!isValidContactMobile(form.contactMobile)) return RegistrationChecks.badMobile;
  if (form.businessKind === 'located' && !form.address.trim()) return RegistrationChecks.noAddress;
  if (needsVerification && !form.contactVerified) return RegistrationChecks.notVerified;
  return null;
}

/** Manual completion keeps a description already written and otherwise starts from the short one. */
export function prefilledDescription(form: RegistrationForm): string {
  return form.description.trim() || form.shortDescription.trim();
}

const UNNAMED_CATEGORY = 'دسته';

function placeholderCategory(id: number, name: string | null): Category {
  return {
    id,
    name: name || UNNAMED_CATEGORY,
    slug: null,
    icon: null,
    imageUrl: null,
    appImageUrl: null,
    parentId: null,
    businessesCount: null,
    children: [],
  };
}

/** The form after the service's suggestion: what it filled in wins over what was there. */
export function applyDraft(form: RegistrationForm, draft: BusinessDraft): RegistrationForm {
  const next = { ...form };
  if (draft.name) next.name = draft.name;
  next.description = draft.description || form.shortDescription.trim();
  if (draft.address) next.address = draft.address;
  if (draft.categoryId !== null && !form.categories.some((c) => c.id === draft.categoryId)) {
    next.categories = [
      ...form.categories,
      placeholderCategory(draft.categoryId, draft.categoryName),
    ];
  }
  if (!form.contactMobile.trim()) {
    const suggested = draft.primaryMobile || draft.primaryPhone;
    if (suggested) next.contactMobile = suggested;
  }
  return next;
}

/** Moves the picture at `from` so that it ends at `to`. */
export function movePicture<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next;
}

/** What of the form is kept as a draft: everything typed and chosen but the pictures. */
export interface RegistrationDraft {
  form: Omit<RegistrationForm, 'photos' | 'logo' | 'contactVerified'>;
  /** The basic step or the review; smart processing is not a place to come back to. */
  step: 0 | 2;
  smartFilled: boolean;
}

export function registrationDraftOf(
  form: RegistrationForm,
  step: 0 | 1 | 2,
  smartFilled: boolean,
): RegistrationDraft {
  // The pictures stay in memory only; a proven contact number is proven again after a reload.
  const { photos: _photos, logo: _logo, contactVerified: _verified, ...kept } = form;
  return { form: kept, step: step === 2 ? 2 : 0, smartFilled: step === 2 && smartFilled };
}

export const EMPTY_REGISTRATION_DRAFT = registrationDraftOf(EMPTY_FORM, 0, false);

export function writeRegistrationDraft(draft: RegistrationDraft): JsonValue {
  return {
    ...draft.form,
    categories: draft.form.categories.map((category) => Category.toJson(category)),
    step: draft.step,
    smartFilled: draft.smartFilled,
  };
}

const TEXT_FIELDS = [
  'name',
  'contactMobile',
  'shortDescription',
  'description',
  'address',
  'neighborhood',
  'landline',
  'extraNumber',
] as const;

/** A kept draft read back; null when it no longer reads as one. */
export function readRegistrationDraft(stored: JsonValue): RegistrationDraft | null {
  if (!isJsonObject(stored)) return null;
  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const key of TEXT_FIELDS) {
    const value = stored[key];
    if (typeof value !== 'string') return null;
    texts[key] = value;
  }
  const { businessKind, ownershipMode, latitude, longitude, categories, step, smartFilled } =
    stored;
  if (businessKind !== 'located' && businessKind !== 'service_area') return null;
  if (ownershipMode !== 'mine' && ownershipMode !== 'other') return null;
  const coordinate = (v: JsonValue | undefined) =>
    typeof v === 'number' && Number.isFinite(v) ? v : null;
  if (!Array.isArray(categories) || (step !== 0 && step !== 2)) return null;
  let chosen: Category[];
  try {
    chosen = recordsOf(categories, Category.fromJson);
  } catch {
    return null;
  }
  return {
    form: {
      ...texts,
      categories: chosen,
      businessKind,
      ownershipMode,
      latitude: coordinate(latitude),
      longitude: coordinate(longitude),
    },
    step,
    smartFilled: smartFilled === true,
  };
}
