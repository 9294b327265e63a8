// What the avatar and cover changes need of the device: a gallery pick and the image work. A port of the
// profile's own; the platform's adapter lives beside it (profile_picture_device), tests install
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
  /** A new JPEG working file of the image at `quality`, within the compressor's bound. */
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
