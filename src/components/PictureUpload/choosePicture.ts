import { PICTURE_CHOICES } from '../../platform/imagePicker.types';
import { ActionSheet } from '../ActionSheet/ActionSheet';
import type { PictureUploadModel } from './PictureUploadModel';

/** The picture sheet, "拍照" or "从相册选择"; the choice goes straight to the picker. */
export function choosePicture(upload: Pick<PictureUploadModel, 'take'>): void {
  void new ActionSheet(PICTURE_CHOICES, (choice) => upload.take(choice.source));
}
