import type { ImageRecord } from './types';

/**
 * The content of one picture for a multipart body, in a browser or in Node: the bytes are fetched from the
 * picture's address (a web address, a `blob:` or `data:` address) and sent as a Blob of the picture's type.
 */
export async function appendPicture(form: FormData, picture: ImageRecord, fileName: string): Promise<void> {
  const response = await fetch(picture.path);
  if (!response.ok) {
    throw new TypeError(`Could not read the picture (status ${response.status})`);
  }
  const bytes = await response.arrayBuffer();
  form.append('files', new Blob([bytes], { type: picture.mime }), fileName);
}
