/*
 * Lets the user frame a picture and turns the frame into a new JPEG file. The cropper reports the
 * chosen area in the picture's own pixels; on confirm that area is drawn onto a canvas of the same
 * size and encoded. Cancelling, dismissing and failing all end as null, so a caller has one case
 * to handle besides success.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showBottomSheet } from '../../../../../shared/widgets/bottom-sheet';
import { AppIconButton } from '../../../../../shared/widgets/app-icon-button';
import styles from './image-cropper.module.css';

export interface CropSettings {
  title: string;
  /** A fixed width-to-height ratio the user cannot change; free when absent. */
  lockedAspect?: number;
  /** The JPEG quality of the cropped picture, from 0 to 1. */
  quality: number;
}

/**
 * A locked ratio also hides the row of proportions, so a logo can only come out square, while a
 * photo starts at its own proportions.
 */
export const LOGO_CROP: CropSettings = { title: 'برشِ لوگو (۱:۱)', lockedAspect: 1, quality: 0.92 };
export const PHOTO_CROP: CropSettings = { title: 'برشِ تصویر', quality: 0.9 };

/** The proportions offered; null is the picture's own. */
const PRESETS: readonly { label: string; aspect: number | null }[] = [
  { label: 'اندازه‌ی اصلی', aspect: null },
  { label: 'مربع', aspect: 1 },
  { label: '۳:۲', aspect: 3 / 2 },
  { label: '۴:۳', aspect: 4 / 3 },
  { label: '۱۶:۹', aspect: 16 / 9 },
];

const Texts = { cancel: 'انصراف', confirm: 'تأییدِ برش', presets: 'نسبتِ تصویر' } as const;

/**
 * Settles only after the image has loaded, because drawing it onto a canvas earlier would paint
 * nothing.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be drawn'));
    image.src = url;
  });
}

/**
 * Throws when the picture does not load, when there is no 2D context or when encoding fails; the
 * caller turns these into null.
 */
async function cropToFile(source: File, url: string, area: Area, quality: number): Promise<File> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  // Canvas sides are whole numbers and an empty canvas cannot be encoded: 640.6 becomes 641, and
  // 0.3 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // `toBlob` reports through a callback and gives null instead of throwing, hence the promise
  // around it and the check after it.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('the cropped picture could not be encoded');
  // Only the last extension goes: `shop.front.png` becomes `shop.front-crop.jpg`. A name that is
  // nothing but an extension, like `.png`, leaves an empty string and falls back to
  // `image-crop.jpg`.
  const name = source.name.replace(/\.[^.]*$/, '') || 'image';
  return new File([blob], `${name}-crop.jpg`, { type: 'image/jpeg' });
}

interface CropperBodyProps {
  file: File;
  settings: CropSettings;
  close: (file?: File | null) => void;
}

function CropperBody({ file, settings, close }: CropperBodyProps) {
  // Made in the state's initialiser so that re-rendering does not create another address for the
  // same file.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The picture's width over height, known once it has loaded: 4000 by 3000 gives about 1.33.
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  // Null stands for the picture's own proportions, the same meaning it has in the presets, so that
  // preset shows as pressed at first.
  const [aspect, setAspect] = useState<number | null>(settings.lockedAspect ?? null);
  // Stays null until the cropper first reports an area; the confirm button is off until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // An object URL keeps its file in memory until it is revoked. The crop reads the same URL, so it
  // must live as long as the body does.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const confirm = async () => {
    if (!area) return;
    // Not set back to false, because both outcomes of the crop lead to `close`.
    setBusy(true);
    // A crop that fails counts as no crop: the caller keeps what it had.
    const cropped = await cropToFile(file, url, area, settings.quality).catch(() => null);
    close(cropped);
  };

  // A chosen ratio wins over the picture's own; square only fills in until the picture has loaded.
  const shownAspect = aspect ?? ownAspect ?? 1;
  return (
    <div className={styles.cropper}>
      <div className={styles.toolbar}>
        <AppIconButton
          icon="close"
          label={Texts.cancel}
          color="#fff"
          onPressed={() => close(null)}
        />
        <h2 className={styles.title}>{settings.title}</h2>
        <AppIconButton
          icon="check"
          label={Texts.confirm}
          color="#fff"
          onPressed={busy || !area ? null : () => void confirm()}
        />
      </div>
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={shownAspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={({ naturalWidth, naturalHeight }) =>
            setOwnAspect(naturalHeight > 0 ? naturalWidth / naturalHeight : 1)
          }
        />
      </div>
      {settings.lockedAspect === undefined && (
        <div className={styles.presets} role="group" aria-label={Texts.presets}>
          {PRESETS.map((preset) => (
            <button
              key={preset.label}
              type="button"
              className={styles.preset}
              aria-pressed={preset.aspect === aspect}
              onClick={() => setAspect(preset.aspect)}
            >
              {preset.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Lets the user crop a picture; answers the cropped file, or null when cancelled or failed. */
export async function showImageCropper(file: File, settings: CropSettings): Promise<File | null> {
  // The body closes with a file or null, but a sheet closed in another way can answer undefined.
  const cropped = await showBottomSheet<File | null>(
    ({ close }) => <CropperBody file={file} settings={settings} close={close} />,
    { label: settings.title, presentation: 'dialog' },
  );
  return cropped ?? null;
}
