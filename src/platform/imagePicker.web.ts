import type { ImagePickerLayer, PickOptions, PickResult, PictureSource } from './imagePicker.types';

const DEFAULT_QUALITY = 0.92;

/** Opens the browser's file dialog; "capture" asks phones for the camera instead of the gallery. */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function jpegName(original: string): string {
  const base = original.replace(/\.[^./\\]*$/, '').trim();
  return `${base || `image-${Date.now()}`}.jpg`;
}

/** Scales the picture down to fit the limits (never up) and re-encodes it as JPEG at the quality. */
export async function scalePicture(file: Blob, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(
      1,
      (options.maxWidth ?? Infinity) / bitmap.width,
      (options.maxHeight ?? Infinity) / bitmap.height,
    );
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context unavailable');
    // JPEG has no transparency: transparent parts become white instead of black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('picture could not be encoded'))),
        'image/jpeg',
        options.quality ?? DEFAULT_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Browser file inputs for the camera and the library; the picture is scaled in a canvas before upload. */
export const imagePicker: ImagePickerLayer = {
  async pick(source, options): Promise<PickResult> {
    const file = await chooseFile(source);
    if (!file) return { kind: 'cancelled' };
    try {
      const picture = await scalePicture(file, options);
      return { kind: 'picked', uri: URL.createObjectURL(picture), fileName: jpegName(file.name) };
    } catch (error) {
      return { kind: 'error', error };
    }
  },
};
