import { Formatters } from '../../../../core/utils/formatters';
import type { Category } from '../../../categories/data/models/category';
import type { BusinessDraft } from '../../data/models/business-draft';
import type { BusinessKind, OwnershipMode } from '../../data/services/business-service';

/** A picture picked for the new business, kept in memory with the address that shows it. */
export interface PickedPicture {
  /** Tells the pictures apart while they are reordered. */
  readonly key: string;
  readonly file: File;
  readonly url: string;
}

/** Everything typed and chosen on the registration screen; none of it outlives the screen. */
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
