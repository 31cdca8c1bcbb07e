import type { ImageRecord } from '../../api/types';

export type { ImageRecord };

/**
 * How pictures are taken: the frame they are cropped to, whether the crop frame may be moved freely,
 * and the compression of library pictures.
 */
export const PICKER_SETTINGS = Object.freeze({
  width: 300,
  height: 400,
  /** library pictures may be cropped free-form; camera pictures keep the 300 by 400 frame */
  freeStyleCrop: true,
  quality: 0.5,
});

/** The member closed the picker without a choice: an empty list. */
export interface ImagePicker {
  /** Pictures from the photo library: one, or several at once. */
  pickFromLibrary(several: boolean): Promise<ImageRecord[]>;
  /** One picture from the camera. */
  takePhoto(): Promise<ImageRecord[]>;
  /** Frees the temporary copies of pictures that were uploaded. */
  cleanTemporaryFiles(pictures: readonly ImageRecord[]): Promise<void>;
}
