/** A picture to upload, as the image picker returns it (or as built for the Facebook picture). */
export interface ImageRecord {
  /** Where the bytes are: a local file, or a web address. */
  path: string;
  /** The media type, for example "image/jpeg". */
  mime: string;
  width?: number;
  height?: number;
  size?: number;
}

/** The record and field on the server to which uploaded pictures are attached. */
export interface UploadTarget {
  ref: string;
  refId: string;
  source?: string;
  field: string;
}

/** An uploaded file as the server describes it; `url` is kept as a path beginning with "/uploads". */
export interface FileRecord {
  id: string;
  _id: string;
  url: string;
  [field: string]: unknown;
}
