// What the avatar and cover changes need of the device: a gallery pick and the image work. A port of the
// profile's own; the device and browser adapters live beside it (profile_picture_device), tests install
// theirs.
export interface PictureShrink {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ProfilePicturePort {
  /** One picture of the gallery, re-encoded at `quality` (0 to 100); null when the user cancels. */
  pickImage(quality: number): Promise<string | null>;
  /** A new JPEG working file of the image within the bounds, its aspect ratio kept. */
  shrink(uri: string, shrink: PictureShrink): Promise<string>;
  /** A new JPEG working file of the image at `quality`. */
  compress(uri: string, quality: number): Promise<string>;
  /** Deletes a working file; a file already gone is no failure. */
  discard(uri: string): Promise<void>;
}

let installed: ProfilePicturePort | null = null;

/** Tests put their own in place (null brings the platform's back). */
export function installProfilePicturePort(port: ProfilePicturePort | null): void {
  installed = port;
}

export function installedProfilePicturePort(): ProfilePicturePort | null {
  return installed;
}

/**
 * The FFmpeg arguments that write `output` as a JPEG within the bounds (never enlarged) at a quality of
 * 0 to 100, mapped onto FFmpeg's JPEG scale of 2 (best) to 31.
 */
export function shrinkArguments(
  input: string,
  output: string,
  shrink: PictureShrink | null,
  quality: number,
): string[] {
  const q = Math.round(31 - (Math.min(100, Math.max(0, quality)) / 100) * 29);
  const filter = shrink
    ? [
        '-vf',
        `scale=w='min(${shrink.maxWidth},iw)':h='min(${shrink.maxHeight},ih)':force_original_aspect_ratio=decrease`,
      ]
    : [];
  return ['-y', '-i', input, ...filter, '-frames:v', '1', '-q:v', String(q), output];
}
