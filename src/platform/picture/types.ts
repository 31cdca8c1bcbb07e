import type { ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** A bundled image (`require` of a file under src/img). */
  source: ImageSourcePropType;
  /** `cover` fills the parent (a backdrop); `contain` fits the picture in `width` × `height`. */
  fit: 'cover' | 'contain';
  width?: number;
  height?: number;
  /** The name screen readers give it; none for a backdrop. */
  label?: string;
}
