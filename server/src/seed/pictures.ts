// The stock pictures shipped in server/assets/seed-pictures (drawn by make-seed-pictures.ts
// there) and served under /uploads/seed/. Each has a small copy under thumbs/.

const numbered = (prefix: string, count: number, extension: string) =>
  Array.from(
    { length: count },
    (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}.${extension}`,
  );

export const seedPictures = {
  logos: numbered('logo', 12, 'png'),
  covers: numbered('cover', 12, 'jpg'),
  photos: [...numbered('photo', 12, 'webp'), ...numbered('shot', 6, 'jpg')],
};

export const SEED_PICTURES_PATH = '/uploads/seed';

export const pictureUrl = (file: string) => `${SEED_PICTURES_PATH}/${file}`;
export const thumbUrl = (file: string) => `${SEED_PICTURES_PATH}/thumbs/${file}`;

/** A stock address the app replaces with its own placeholder. */
export const PLACEHOLDER_LOGO = `${SEED_PICTURES_PATH}/default-business.png`;
