// The sizes the picture work gives its outputs: the compressor's bound and the avatar's box. Pure, so
// every platform's picture work writes the same sizes.

export interface Size {
  width: number;
  height: number;
}

/** The compressor's bound: pictures are scaled down to it, never below it, their shape kept. */
export const COMPRESSION_BOUND: Size = { width: 1920, height: 1080 };

/**
 * The size the compressor writes: the picture shrinks, its shape kept, until one side meets its bound
 * (width 1920 or height 1080), so neither side falls below its bound; a picture already within them stays
 * as it is. 4000 x 3000 gives 1920 x 1440.
 */
export function compressedSize(picture: Size, bound: Size = COMPRESSION_BOUND): Size {
  const scale = Math.max(bound.width / picture.width, bound.height / picture.height);
  if (!(scale < 1)) return { width: picture.width, height: picture.height };
  return scaled(picture, scale);
}

/** The largest size of the picture's shape within the box; a smaller picture is never enlarged. */
export function sizeWithin(picture: Size, box: Size): Size {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  if (!(scale < 1)) return { width: picture.width, height: picture.height };
  return scaled(picture, scale);
}

function scaled(picture: Size, scale: number): Size {
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
