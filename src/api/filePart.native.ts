import type { ImageRecord } from './types';

/**
 * The content of one picture for a multipart body on a phone: the platform's networking reads the bytes
 * itself from the picture's address (a local file, or a web address that it downloads first).
 */
export async function appendPicture(form: FormData, picture: ImageRecord, fileName: string): Promise<void> {
  const part = { uri: picture.path, name: fileName, type: picture.mime };
  form.append('files', part as unknown as Blob, fileName);
}
