/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** The picture sheet's two entries, shared by every screen that takes a picture. */
export const PICTURE_CHOICES: ReadonlyArray<{ title: string; source: PictureSource }> = [
  { title: '拍照', source: 'camera' },
  { title: '从相册选择', source: 'library' },
];

export interface PickOptions {
  /** Largest width and height of the picture handed back; a larger one is scaled down to fit. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** Let the user crop before the picture comes back, where the platform offers it. */
  allowsEditing?: boolean;
  /** Folder name for camera pictures, where the platform lets the app choose one. */
  storageFolder?: string;
}

export type PickResult =
  | { kind: 'picked'; uri: string; fileName: string }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown };

export interface ImagePickerLayer {
  /**
   * Opens the camera or the photo library. On the web this must be called straight from the user's
   * tap (no await before it), or the browser refuses to open the file dialog.
   */
  pick(source: PictureSource, options: PickOptions): Promise<PickResult>;
}
