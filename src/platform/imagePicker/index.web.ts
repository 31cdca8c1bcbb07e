import type { ImageRecord, ImagePicker } from './types';

export { PICKER_SETTINGS, type ImagePicker } from './types';

/**
 * In the browser the pictures come from a file chooser. Where the browser offers a camera (phones), the
 * camera request opens it; elsewhere it falls back to the chooser. The chosen files are sent as they are:
 * the browser has no crop frame, and the server checks type and size.
 */
function choose(options: { several: boolean; camera: boolean }): Promise<ImageRecord[]> {
  const doc = globalThis.document;
  if (!doc) return Promise.reject(new Error('No file chooser outside a browser'));
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.several;
    if (options.camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', options.camera ? 'camera-input' : 'photo-input');
    let settled = false;
    const finish = (pictures: ImageRecord[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(pictures);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(
        files.map((file) => ({
          path: URL.createObjectURL(file),
          mime: file.type || 'application/octet-stream',
          size: file.size,
        })),
      );
    });
    // closed without a choice
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  pickFromLibrary: (several) => choose({ several, camera: false }),
  takePhoto: () => choose({ several: false, camera: true }),
  async cleanTemporaryFiles(pictures) {
    for (const picture of pictures) {
      if (picture.path.startsWith('blob:')) URL.revokeObjectURL(picture.path);
    }
  },
};
