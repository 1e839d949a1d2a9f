import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';
import type { ImagePickerLayer, PickOptions, PickResult } from './imagePicker.types';

/** The library accepts tenths only. */
function photoQuality(quality: number | undefined): PhotoQuality {
  if (quality === undefined) return 1;
  return (Math.round(Math.min(1, Math.max(0, quality)) * 10) / 10) as PhotoQuality;
}

function toResult(response: ImagePickerResponse): PickResult {
  if (response.didCancel) return { kind: 'cancelled' };
  if (response.errorCode) return { kind: 'error', error: response.errorMessage ?? response.errorCode };
  const asset = response.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', uri: asset.uri, fileName: asset.fileName ?? `image-${Date.now()}.jpg` };
}

// The library (version 8) scales and compresses itself; it has no cropping or folder options, so
// camera pictures stay in its own cache folder.
export const imagePicker: ImagePickerLayer = {
  pick(source, options: PickOptions) {
    const common = {
      mediaType: 'photo' as const,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      quality: photoQuality(options.quality),
    };
    const opened = source === 'camera' ? launchCamera(common) : launchImageLibrary(common);
    return opened.then(toResult, (error: unknown) => ({ kind: 'error', error }) as const);
  },
};
