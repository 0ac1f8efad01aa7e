// Pictures from the camera or the gallery. They stay in memory as files: nothing is written to
// the device, and a screen that shows one makes (and later revokes) its own object address.

export interface CameraRequest {
  /** JPEG quality from 0 to 100 that a native camera encodes at. */
  quality: number;
}

export interface GalleryRequest extends CameraRequest {
  /** The most pictures to hand back; what is chosen beyond it is dropped. */
  limit: number;
}

export interface ImagePicker {
  /** One picture from the camera; null when none was taken. */
  takePhoto(request: CameraRequest): Promise<File | null>;
  /** One picture from the gallery; null when none was chosen. */
  pickImage(request: CameraRequest): Promise<File | null>;
  /** Up to `limit` pictures from the gallery, in the order the gallery hands them over. */
  pickImages(request: GalleryRequest): Promise<File[]>;
}

interface InputOptions {
  capture: boolean;
  multiple: boolean;
}

// The browser hands pictures over through a file input; one that is closed without a choice
// fires "cancel". The input is in the page only while it is open, so that a test's file
// chooser finds it. A browser encodes camera pictures itself, so the quality asked is left to it.
function chooseFiles({ capture, multiple }: InputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

const onlyImages = (files: File[]) => files.filter((file) => file.type.startsWith('image/'));

export function createBrowserImagePicker(): ImagePicker {
  return {
    async takePhoto() {
      return onlyImages(await chooseFiles({ capture: true, multiple: false }))[0] ?? null;
    },
    async pickImage() {
      return onlyImages(await chooseFiles({ capture: false, multiple: false }))[0] ?? null;
    },
    async pickImages({ limit }) {
      const files = onlyImages(await chooseFiles({ capture: false, multiple: limit > 1 }));
      return files.slice(0, Math.max(0, limit));
    },
  };
}

export const imagePicker: ImagePicker = createBrowserImagePicker();
