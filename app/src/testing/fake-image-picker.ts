/*
 * Gives tests an `ImagePicker` that opens nothing: a call is first recorded in the shared
 * `requests` list, then settled from `answers`, so a pick that fails is on record too.
 */
import type { CameraRequest, GalleryRequest, ImagePicker } from '../platform/image-picker';

/** An image picker that hands back the pictures a test gives it and keeps what it was asked. */
export function createFakeImagePicker(answers: {
  camera?: File | null;
  gallery?: File[];
  fail?: boolean;
}) {
  const requests: Array<{ kind: 'camera' | 'image' | 'images'; request: CameraRequest }> = [];
  // `fail` is read at call time and outranks any picture given.
  const answer = <T>(value: T): Promise<T> =>
    answers.fail ? Promise.reject(new Error('the picker failed')) : Promise.resolve(value);
  const picker: ImagePicker = {
    takePhoto(request) {
      requests.push({ kind: 'camera', request });
      return answer(answers.camera ?? null);
    },
    pickImage(request) {
      requests.push({ kind: 'image', request });
      // Of several gallery files only the first comes back; none gives null.
      return answer(answers.gallery?.[0] ?? null);
    },
    pickImages(request: GalleryRequest) {
      requests.push({ kind: 'images', request });
      return answer(answers.gallery ?? []);
    },
  };
  return { picker, requests };
}
