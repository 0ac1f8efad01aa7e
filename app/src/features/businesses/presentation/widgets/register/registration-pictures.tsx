/*
 * Draws the two picture inputs of a form, a single logo and an ordered strip of photos, and
 * reports each edit to the parent. Neither box stores pictures itself: the parent passes the
 * current value in, and an edit hands back a whole new value through `onChange`. A pick runs
 * through `deps` in order: choose a source, get the file, crop it (logo only), then wrap it with
 * `toPicture`. The user may leave the screen during any of these waits, so `isShown` is asked
 * before a result or an error is delivered. Dragging, cropping and removing photos all find a
 * picture by its `key`, not its position.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DndContextProps,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useState } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { FieldLabel } from '../../../../../shared/widgets/field-label';
import { showSnack } from '../../../../../shared/widgets/show-snack';
import type { ImagePicker } from '../../../../../platform/image-picker';
import { MAX_PHOTOS, movePicture, type PickedPicture } from '../../screens/registration-form';
import { LOGO_CROP, PHOTO_CROP, showImageCropper, type CropSettings } from './image-cropper';
import { showImageSourceSheet, type ImageSource } from './image-source-sheet';
import styles from './registration-pictures.module.css';

/**
 * `photosLabel` spells out the limit of ten, while `addMore` and `tooMany` read `MAX_PHOTOS`, so
 * changing the limit means editing that label too.
 */
export const PictureTexts = {
  logoLabel: 'لوگو (اختیاری — مربعِ ۱:۱)',
  addLogo: 'افزودن لوگو',
  changeLogo: 'تغییر / برش',
  removeLogo: 'حذف',
  logo: 'لوگو',
  photosLabel: 'تصاویر (اختیاری — تا ۱۰ عکس)',
  reorderHint: 'برای جابه‌جایی، تصویر را نگه‌دارید و بکشید. اولین تصویر، عکسِ اصلیِ کارت است.',
  addFirst: 'افزودن عکس (دوربین یا گالری)',
  addMore: (count: number) =>
    `افزودنِ عکسِ بیشتر (\u2066${Formatters.toFa(`${count}/${MAX_PHOTOS}`)}\u2069)`,
  main: 'اصلی',
  photo: (n: number) => `عکسِ ${Formatters.toFa(String(n))}`,
  removePhoto: 'حذفِ عکس',
  cropPhoto: 'برشِ عکس',
  tooMany: `حداکثر ${Formatters.toFa(MAX_PHOTOS)} عکس می‌توانید اضافه کنید.`,
  pickFailed: 'انتخاب تصویر ممکن نشد.',
  logoFailed: 'انتخابِ لوگو ممکن نشد.',
  dragHelp:
    'برای جابه‌جایی، عکس را نگه دارید و بکشید؛ یا با فاصله برش دارید، با پیکان‌ها جابه‌جا کنید و با فاصله رها کنید.',
} as const;

const PHOTO_QUALITY = 90;
const LOGO_QUALITY = 92;

/** How the boxes get pictures; the device's own unless a test hands in others. */
export interface PictureDeps {
  picker: ImagePicker;
  /**
   * Undefined means that no source was chosen, and both boxes then stop without a message.
   */
  chooseSource: () => Promise<ImageSource | undefined>;
  /**
   * Null means there is no cropped file. Both boxes turn a rejection into null as well, so a
   * failing cropper acts like a cancelled one.
   */
  crop: (file: File, settings: CropSettings) => Promise<File | null>;
}

export function defaultPictureDeps(picker: ImagePicker): PictureDeps {
  return { picker, chooseSource: showImageSourceSheet, crop: showImageCropper };
}

interface LogoBoxProps {
  logo: PickedPicture | null;
  onChange: (logo: PickedPicture | null) => void;
  /** Wraps a picked file for showing; the screen revokes what it made when it closes. */
  toPicture: (file: File) => PickedPicture;
  /**
   * Asked again after waiting, because the answer can change while a sheet, picker or cropper is
   * open.
   */
  isShown: () => boolean;
  deps: PictureDeps;
}

/** One square logo, cropped when it is picked; a cancelled crop keeps the picture as it was. */
export function LogoBox({ logo, onChange, toPicture, isShown, deps }: LogoBoxProps) {
  // The add button and the change button both run this, so changing a logo starts from a new pick
  // and not from the current file.
  const addLogo = async () => {
    try {
      const source = await deps.chooseSource();
      if (!source) return;
      const request = { quality: LOGO_QUALITY };
      const picked =
        source === 'camera'
          ? await deps.picker.takePhoto(request)
          : await deps.picker.pickImage(request);
      // Leaving here keeps the current logo, as `onChange` has not been called yet.
      if (!picked || !isShown()) return;
      // The inner catch keeps a cropper failure away from the outer one, so it shows no error
      // message and the picked file is still used.
      const cropped = await deps.crop(picked, LOGO_CROP).catch(() => null);
      // Without a crop the picked file itself becomes the logo, replacing any earlier one.
      // `toPicture` runs only after the check, so no picture is made for a screen that has already
      // closed.
      if (isShown()) onChange(toPicture(cropped ?? picked));
    } catch {
      if (isShown()) showSnack(PictureTexts.logoFailed, { isError: true });
    }
  };

  return (
    <div className={styles.section}>
      <FieldLabel text={PictureTexts.logoLabel} />
      {logo ? (
        <div className={styles.logoRow}>
          <img className={styles.logo} src={logo.url} alt={PictureTexts.logo} />
          <div className={styles.logoActions}>
            <AppButton
              label={PictureTexts.changeLogo}
              icon="crop"
              variant="outline"
              onPressed={() => void addLogo()}
            />
            <AppButton
              label={PictureTexts.removeLogo}
              icon="delete"
              variant="text"
              color="var(--color-error-text)"
              onPressed={() => onChange(null)}
            />
          </div>
        </div>
      ) : (
        <button type="button" className={styles.addLogo} onClick={() => void addLogo()}>
          <AppIcon name="add_photo_alternate" size={28} color="var(--color-primary-text)" />
          <span>{PictureTexts.addLogo}</span>
        </button>
      )}
    </div>
  );
}

interface PhotoBoxProps {
  photos: readonly PickedPicture[];
  /**
   * Takes the full list in its new order, not just the picture that changed.
   */
  onChange: (photos: readonly PickedPicture[]) => void;
  toPicture: (file: File) => PickedPicture;
  isShown: () => boolean;
  deps: PictureDeps;
}

/** Up to ten photos, the first being the main one; they can be cropped, removed and reordered. */
export function PhotoBox({ photos, onChange, toPicture, isShown, deps }: PhotoBoxProps) {
  // A pointer that moves more than 8 px within the first 250 ms gives up the drag. Both sensors
  // end in the same `onDragEnd`.
  const sensors = useSensors(
    // A long press starts the drag, so that the strip still scrolls under a finger.
    useSensor(PointerSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const addPhotos = async () => {
    // Checked before the source sheet opens, so nobody picks a photo that cannot be added.
    if (photos.length >= MAX_PHOTOS) {
      showSnack(PictureTexts.tooMany, { isError: true });
      return;
    }
    try {
      const source = await deps.chooseSource();
      if (!source) return;
      // At least 1 here, given the check above. With a limit of 10 and 7 photos it is 3: the
      // gallery is asked for 3, and the slice drops extras if more come back.
      const free = MAX_PHOTOS - photos.length;
      // The camera gives one file or null; wrapping and filtering turns that into a list of one or
      // none, so both sources continue the same way.
      const picked =
        source === 'camera'
          ? [await deps.picker.takePhoto({ quality: PHOTO_QUALITY })].filter(
              (file): file is File => file !== null,
            )
          : (await deps.picker.pickImages({ quality: PHOTO_QUALITY, limit: free })).slice(0, free);
      if (picked.length === 0 || !isShown()) return;
      onChange([...photos, ...picked.map(toPicture)]);
    } catch {
      if (isShown()) showSnack(PictureTexts.pickFailed, { isError: true });
    }
  };

  const cropPhoto = async (picture: PickedPicture) => {
    const cropped = await deps.crop(picture.file, PHOTO_CROP).catch(() => null);
    // Unlike a new logo, a photo without a crop result is left untouched, since it is already in
    // the list.
    if (!cropped || !isShown()) return;
    const replacement = toPicture(cropped);
    // The replacement takes the same position, so cropping the main photo leaves it first.
    onChange(photos.map((each) => (each.key === picture.key ? replacement : each)));
  };

  // Numbers count from 1: the key at index 2 is read as photo 3. The list changes only on drop, so
  // during a drag the numbers are those from before the move.
  const nameOf = (key: UniqueIdentifier) =>
    PictureTexts.photo(photos.findIndex((each) => each.key === key) + 1);
  const accessibility = {
    screenReaderInstructions: { draggable: PictureTexts.dragHelp },
    announcements: {
      onDragStart: ({ active }) => `${nameOf(active.id)} برداشته شد.`,
      onDragOver: ({ active, over }) =>
        over ? `${nameOf(active.id)} روی جای ${nameOf(over.id)} است.` : undefined,
      onDragEnd: ({ active, over }) =>
        over
          ? `${nameOf(active.id)} در جای ${nameOf(over.id)} گذاشته شد.`
          : `${nameOf(active.id)} سرِ جایش ماند.`,
      onDragCancel: ({ active }) => `جابه‌جاییِ ${nameOf(active.id)} لغو شد.`,
    },
  } satisfies DndContextProps['accessibility'];

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped outside a target or back on itself, the photo stays put and the parent hears
    // nothing.
    if (!over || active.id === over.id) return;
    // The ids are picture keys, as given to `SortableContext` and `useSortable`. With keys a, b,
    // c, dragging c onto a gives from 2 and to 0.
    const from = photos.findIndex((each) => each.key === active.id);
    const to = photos.findIndex((each) => each.key === over.id);
    if (from < 0 || to < 0) return;
    onChange(movePicture(photos, from, to));
  };

  return (
    <div className={styles.section}>
      <FieldLabel text={PictureTexts.photosLabel} />
      {photos.length > 0 && <p className={styles.hint}>{PictureTexts.reorderHint}</p>}
      {photos.length < MAX_PHOTOS && (
        <button type="button" className={styles.addPhotos} onClick={() => void addPhotos()}>
          <AppIcon name="add_a_photo" size={24} color="var(--color-primary-text)" />
          <span>
            {photos.length === 0 ? PictureTexts.addFirst : PictureTexts.addMore(photos.length)}
          </span>
        </button>
      )}
      {photos.length > 0 && (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={onDragEnd}
          accessibility={accessibility}
        >
          <SortableContext
            items={photos.map((each) => each.key)}
            strategy={horizontalListSortingStrategy}
          >
            <ol className={styles.strip} aria-label={PictureTexts.photosLabel}>
              {photos.map((picture, index) => (
                <PhotoThumb
                  key={picture.key}
                  picture={picture}
                  index={index}
                  onRemove={() => onChange(photos.filter((each) => each.key !== picture.key))}
                  onCrop={() => void cropPhoto(picture)}
                />
              ))}
            </ol>
          </SortableContext>
        </DndContext>
      )}
    </div>
  );
}

interface PhotoThumbProps {
  picture: PickedPicture;
  index: number;
  onRemove: () => void;
  onCrop: () => void;
}

/**
 * The drag listeners sit on the handle alone, so pressing the remove or crop button beside it does
 * not start a drag. The handle's own aria props follow the spread `attributes` so that they
 * override the library's role description.
 */
function PhotoThumb({ picture, index, onRemove, onCrop }: PhotoThumbProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: picture.key,
  });
  // Set when the image fails to load, and nothing sets it back: the icon stays while this thumb is
  // mounted, and the photo can still be dragged or removed.
  const [broken, setBroken] = useState(false);
  const name = PictureTexts.photo(index + 1);
  return (
    <li
      ref={setNodeRef}
      className={styles.thumb}
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <div
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-roledescription="عکسِ جابه‌جاشدنی"
        aria-label={index === 0 ? `${name}، ${PictureTexts.main}` : name}
      >
        {broken ? (
          <span className={styles.broken}>
            <AppIcon name="image" size={28} />
          </span>
        ) : (
          <img
            className={styles.thumbImage}
            src={picture.url}
            alt=""
            draggable={false}
            onError={() => setBroken(true)}
          />
        )}
        {index === 0 && <span className={styles.mainBar}>{PictureTexts.main}</span>}
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={`${PictureTexts.removePhoto} ${Formatters.toFa(String(index + 1))}`}
        onClick={onRemove}
      >
        <AppIcon name="close" size={16} />
      </button>
      <button
        type="button"
        className={styles.crop}
        aria-label={`${PictureTexts.cropPhoto} ${Formatters.toFa(String(index + 1))}`}
        onClick={onCrop}
      >
        <AppIcon name="crop" size={16} />
      </button>
    </li>
  );
}
