// Pictures from the camera or the photo gallery (on the web: a file chooser), as the picker
// hands them: an address the page can show and read, and the format.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface Picture {
  /** An address the page can load: a blob: URL on the web, a local file address on a phone. */
  readonly webPath: string;
  /** "jpeg", "png", "gif", ... */
  readonly format: string;
}

/** A picture taken or chosen; undefined when the student cancels or nothing comes back. */
export async function pickPicture(from: 'camera' | 'photos'): Promise<Picture | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // The web has no camera screen of its own; its file chooser offers the camera where there is one.
      webUseInput: true,
    });
    return photo.webPath ? { webPath: photo.webPath, format: photo.format || 'jpeg' } : undefined;
  } catch (e) {
    console.log('picker', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The picture's bytes, unchanged. */
export async function pictureBytes(picture: Picture): Promise<Blob> {
  const r = await fetch(picture.webPath);
  if (!r.ok) throw new Error(`picture unreadable: ${r.status}`);
  return r.blob();
}

/** The name of the file part; the web picker gives no file name. */
export const pictureName = (picture: Picture): string => `picture.${picture.format.replace(/[^a-z0-9]/gi, '') || 'jpeg'}`;
