/*
 * Drives the photo and logo boxes through their buttons, with the picker, the source sheet and the
 * crop replaced by canned answers. Small host components hold the state the boxes expect from
 * their parent and copy each change into a module variable, which the tests read. Those variables
 * record changes only, not the initial pictures, and are cleared before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackHost } from '../../../../../shared/widgets/snack-host';
import { createFakeImagePicker } from '../../../../../testing/fake-image-picker';
import { dismissSnacks, named, shownSnack } from '../../../../../testing/test-kit';
import type { PickedPicture } from '../../screens/registration-form';
import type { ImageSource } from './image-source-sheet';
import { LogoBox, PhotoBox, type PictureDeps } from './registration-pictures';

// Snacks are cleared after each test so that one test's error message is not read by the next.
afterEach(dismissSnacks);

const file = (name: string) => new File([name], name, { type: 'image/jpeg' });
/**
 * The key and address come from the file name alone, so no object URL is created and none needs
 * revoking.
 */
const toPicture = (picked: File): PickedPicture => ({
  key: picked.name,
  file: picked,
  url: `blob:${picked.name}`,
});
/**
 * Named from 1, so `pictures(2)` holds p1.jpg and p2.jpg, in the order the tests compare.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => toPicture(file(`p${i + 1}.jpg`)));

/**
 * `source` is the answer of the source sheet, undefined for a dismissed one. `requests` records
 * what the picker was asked for. Unless a test passes its own, the crop answers null, as a
 * cancelled one does.
 */
function deps(
  source: ImageSource | undefined,
  answers: Parameters<typeof createFakeImagePicker>[0],
  crop: PictureDeps['crop'] = () => Promise.resolve(null),
) {
  const fake = createFakeImagePicker(answers);
  const chosen: PictureDeps = {
    picker: fake.picker,
    chooseSource: () => Promise.resolve(source),
    crop: vi.fn(crop),
  };
  return { deps: chosen, requests: fake.requests };
}

/**
 * The last list handed to `onChange`; still empty while the box has reported nothing, even if
 * photos are on screen.
 */
let shownPhotos: readonly PickedPicture[] = [];
function Photos({ initial, with: given }: { initial: PickedPicture[]; with: PictureDeps }) {
  const [photos, setPhotos] = useState<readonly PickedPicture[]>(initial);
  // Records the list and also feeds it back as a prop, so that a second action in the same test
  // starts from the result of the first.
  const change = (next: readonly PickedPicture[]) => {
    shownPhotos = next;
    setPhotos(next);
  };
  return (
    <>
      <SnackHost />
      <PhotoBox
        photos={photos}
        onChange={change}
        toPicture={toPicture}
        isShown={() => true}
        deps={given}
      />
    </>
  );
}

/**
 * The last logo handed to `onChange`; null both before a change and after a removal.
 */
let shownLogo: PickedPicture | null = null;
function Logo({ with: given }: { with: PictureDeps }) {
  const [logo, setLogo] = useState<PickedPicture | null>(null);
  const change = (next: PickedPicture | null) => {
    shownLogo = next;
    setLogo(next);
  };
  return (
    <>
      <SnackHost />
      <LogoBox
        logo={logo}
        onChange={change}
        toPicture={toPicture}
        isShown={() => true}
        deps={given}
      />
    </>
  );
}

const names = () => shownPhotos.map((p) => p.file.name);

beforeEach(() => {
  shownPhotos = [];
  shownLogo = null;
});

describe('the photo box', () => {
  // The fake gallery gives two files although one was asked for, so the box itself has to cut the
  // answer to the room left.
  it('with nine photos asks the gallery for one and adds only one', async () => {
    const { deps: given, requests } = deps('gallery', {
      gallery: [file('a.jpg'), file('b.jpg')],
    });
    render(<Photos initial={pictures(9)} with={given} />);
    await userEvent.click(
      screen.getByRole('button', { name: named('افزودنِ عکسِ بیشتر (\u2066۹/۱۰\u2069)') }),
    );
    await waitFor(() => expect(shownPhotos).toHaveLength(10));
    // Room left is 10 − 9 = 1, and that is the limit passed on to the picker.
    expect(requests).toEqual([{ kind: 'images', request: { quality: 90, limit: 1 } }]);
    expect(names().at(-1)).toBe('a.jpg');
    // At ten photos there is no button left with an adding name.
    expect(screen.queryByRole('button', { name: /افزودن/ })).toBeNull();
  });

  it('appends a camera picture at quality 90', async () => {
    const { deps: given, requests } = deps('camera', { camera: file('cam.jpg') });
    render(<Photos initial={pictures(2)} with={given} />);
    await userEvent.click(
      screen.getByRole('button', { name: named('افزودنِ عکسِ بیشتر (\u2066۲/۱۰\u2069)') }),
    );
    await waitFor(() => expect(names()).toEqual(['p1.jpg', 'p2.jpg', 'cam.jpg']));
    // The camera request carries no limit, unlike the gallery's.
    expect(requests).toEqual([{ kind: 'camera', request: { quality: 90 } }]);
  });

  // Three ways to end up without a picture: no source, null from the camera and an empty list from
  // the gallery.
  it.each<[string, ImageSource | undefined, Parameters<typeof createFakeImagePicker>[0]]>([
    ['a dismissed source sheet', undefined, { gallery: [file('a.jpg')] }],
    ['no picture taken', 'camera', { camera: null }],
    ['nothing chosen', 'gallery', { gallery: [] }],
  ])('changes nothing after %s', async (_, source, answers) => {
    const { deps: given } = deps(source, answers);
    render(<Photos initial={pictures(1)} with={given} />);
    await userEvent.click(
      screen.getByRole('button', { name: named('افزودنِ عکسِ بیشتر (\u2066۱/۱۰\u2069)') }),
    );
    // Gives the already resolved answers a turn to run, so that an unwanted change would have
    // happened before the checks.
    await act(() => Promise.resolve());
    // Empty means `onChange` was not called; the one starting photo is still there, as the next
    // check shows.
    expect(shownPhotos).toEqual([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('says so when the picker fails', async () => {
    const { deps: given } = deps('gallery', { fail: true });
    render(<Photos initial={[]} with={given} />);
    await userEvent.click(
      screen.getByRole('button', { name: named('افزودن عکس (دوربین یا گالری)') }),
    );
    expect(await shownSnack()).toEqual({ text: 'انتخاب تصویر ممکن نشد.', kind: 'error' });
  });

  it('replaces a cropped photo in its place and keeps it when the crop is cancelled', async () => {
    // The crop reads this variable when it is called, so setting it to null below makes the second
    // crop a cancelled one.
    let cropped: File | null = file('p2-crop.jpg');
    const { deps: given } = deps('gallery', {}, () => Promise.resolve(cropped));
    render(<Photos initial={pictures(3)} with={given} />);
    await userEvent.click(screen.getByRole('button', { name: named('برشِ عکس ۲') }));
    await waitFor(() => expect(names()).toEqual(['p1.jpg', 'p2-crop.jpg', 'p3.jpg']));
    cropped = null;
    await userEvent.click(screen.getByRole('button', { name: named('برشِ عکس ۱') }));
    await act(() => Promise.resolve());
    // The list is the same as after the first crop: p1.jpg was neither replaced nor dropped.
    expect(names()).toEqual(['p1.jpg', 'p2-crop.jpg', 'p3.jpg']);
  });

  // Checks the list right after the tap, with no wait and no confirming step in between.
  it('removes a photo at once; without photos the first add text and no strip show again', async () => {
    const { deps: given } = deps('gallery', {});
    render(<Photos initial={pictures(2)} with={given} />);
    expect(screen.getByRole('button', { name: named('عکسِ ۱، اصلی') })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: named('حذفِ عکس ۱') }));
    expect(names()).toEqual(['p2.jpg']);
    // The main photo is the first in the list, so p2.jpg takes over that role once p1.jpg is gone.
    expect(screen.getByRole('button', { name: named('عکسِ ۱، اصلی') })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: named('حذفِ عکس ۱') }));
    expect(
      screen.getByRole('button', { name: named('افزودن عکس (دوربین یا گالری)') }),
    ).toBeTruthy();
    // The strip is the list element; the hint about reordering must vanish along with it.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText(/برای جابه‌جایی/)).toBeNull();
  });
});

describe('the logo box', () => {
  // The picked file goes through the crop before it is reported, so the logo that arrives is the
  // crop's file and not logo.jpg.
  it('crops a picked logo square at quality 92', async () => {
    const { deps: given, requests } = deps('gallery', { gallery: [file('logo.jpg')] }, () =>
      Promise.resolve(file('logo-crop.jpg')),
    );
    render(<Logo with={given} />);
    await userEvent.click(screen.getByRole('button', { name: named('افزودن لوگو') }));
    await waitFor(() => expect(shownLogo?.file.name).toBe('logo-crop.jpg'));
    expect(requests).toEqual([{ kind: 'image', request: { quality: 92 } }]);
    // Only the locked ratio is compared, so the title and quality of the settings may change
    // without breaking the test.
    expect(given.crop).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'logo.jpg' }),
      expect.objectContaining({ lockedAspect: 1 }),
    );
  });

  // A crop can end in null or in a rejected promise; either way the picked logo.jpg must be kept
  // rather than lost.
  it.each([
    ['cancelled', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('no canvas'))],
  ])('keeps the picture uncropped when the crop is %s', async (_, crop) => {
    const { deps: given } = deps('camera', { camera: file('logo.jpg') }, crop);
    render(<Logo with={given} />);
    await userEvent.click(screen.getByRole('button', { name: named('افزودن لوگو') }));
    await waitFor(() => expect(shownLogo?.file.name).toBe('logo.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // Here null proves the removal, since logo.jpg was recorded just before it.
    expect(shownLogo).toBeNull();
  });

  // The message differs from the photo box's, so each box has its own test for a failing picker.
  it('says so when the picker fails', async () => {
    const { deps: given } = deps('gallery', { fail: true });
    render(<Logo with={given} />);
    await userEvent.click(screen.getByRole('button', { name: named('افزودن لوگو') }));
    expect(await shownSnack()).toEqual({ text: 'انتخابِ لوگو ممکن نشد.', kind: 'error' });
  });
});
