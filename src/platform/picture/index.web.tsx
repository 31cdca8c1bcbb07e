import React, { type CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID: (id: number) => { httpServerLocation: string; name: string; type: string } | undefined;
};

import type { PictureProps } from './types';

export type { PictureProps };

/**
 * The address of a bundled picture. The pictures under src/img come at one scale only, so the address has
 * no scale suffix.
 */
export function pictureAddress(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) throw new Error(`Picture: no bundled asset with the id ${source}`);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  const uri = Array.isArray(source) ? undefined : (source as { uri?: string }).uri;
  return uri ?? '';
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * In the browser a plain element with the picture as its background, drawn as the image component draws
 * it (a cover fills the parent, a contain fits the box, both centred), without that component's code at
 * start-up. A labelled picture is an image to screen readers; a backdrop is hidden from them.
 */
export function Picture({ source, fit, width, height, label }: PictureProps) {
  const style: CSSProperties = {
    ...(fit === 'cover' ? fill : { width, height, flexShrink: 0 }),
    backgroundImage: `url("${pictureAddress(source)}")`,
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
  return label === undefined ? (
    <div aria-hidden style={style} />
  ) : (
    <div role="img" aria-label={label} style={style} />
  );
}
