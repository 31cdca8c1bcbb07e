import * as ExpoImagePicker from 'expo-image-picker';
import { log } from '../log';
import { PICKER_SETTINGS, type ImagePicker, type ImageRecord } from './types';

export { PICKER_SETTINGS, type ImagePicker } from './types';

/** The crop frame as an aspect ratio (the system cropper fixes the ratio, not the pixel size). */
const FRAME: [number, number] = [PICKER_SETTINGS.width, PICKER_SETTINGS.height];

function mimeOf(asset: ExpoImagePicker.ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const extension = /\.([a-z0-9]+)(?:\?|$)/i.exec(asset.uri)?.[1]?.toLowerCase();
  return extension === 'png' ? 'image/png' : 'image/jpeg';
}

function toRecords(result: ExpoImagePicker.ImagePickerResult): ImageRecord[] {
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    path: asset.uri,
    mime: mimeOf(asset),
    width: asset.width,
    height: asset.height,
    size: asset.fileSize,
  }));
}

export const imagePicker: ImagePicker = {
  async pickFromLibrary(several) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICKER_SETTINGS.quality,
      // The system cropper takes one picture at a time: several pictures come uncropped.
      ...(several
        ? { allowsMultipleSelection: true, selectionLimit: 0 }
        : // free-form crop: no fixed ratio
          { allowsEditing: true }),
    });
    return toRecords(result);
  },

  async takePhoto() {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('The camera may not be used: permission was refused');
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: FRAME,
    });
    return toRecords(result);
  },

  async cleanTemporaryFiles(pictures) {
    // The picker keeps its copies in the app's cache folder, which the system clears; nothing to hold on to.
    log('picked pictures done with', pictures.length);
  },
};
