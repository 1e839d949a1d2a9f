import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** The natural size of a picture at an address; rejects when it cannot be learnt. */
export type ImageSizeProbe = (uri: string) => Promise<PictureSize>;

export const imageSize: ImageSizeProbe = (uri) =>
  new Promise((resolve, reject) =>
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error('图片尺寸未知')),
    ),
  );

/** The entries with the natural size given to the one at `index`, when the size says anything. */
export function withSize<T extends { url: string }>(
  images: readonly T[],
  index: number,
  size: PictureSize,
): T[] {
  if (!(size.width + size.height > 0) || index < 0 || index >= images.length) return images.slice();
  return images.map((entry, i) =>
    i === index ? { ...entry, width: size.width, height: size.height } : entry,
  );
}
