// Pictures from the camera or the photo gallery (on the web: a file chooser), as the picker
// hands them: an address the page can show and read, the format and the file's own name; or a
// picture already in the storage, known by its address.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { errorText } from '../common/error_text';

export interface Picture {
  /** An address the page can load: a blob: URL on the web, a local file address on a phone, or the stored address. */
  readonly webPath: string;
  /** "jpeg", "png", "gif", ... */
  readonly format: string;
  /** The picked file's own name, where the picker tells it. */
  readonly name?: string;
  /** Set for a picture already in the storage: its address, sent as it is. */
  readonly stored?: string;
}

/** A picture that is in the storage already (one of an edited notice's). */
export const storedPicture = (url: string): Picture => ({ webPath: url, format: '', stored: url });

// The web picker reports neither the file nor its name: the file chooser's choice is read as it
// is made, before the picker hears of it.
let chosen: File | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'change',
    (e) => {
      const input = e.target;
      if (input instanceof HTMLInputElement && input.type === 'file') chosen = input.files?.[0];
    },
    true,
  );
}

/** The last part of a file address: the file's name on a phone. */
const lastPart = (path: string | undefined): string | undefined => path?.split(/[\\/]/).pop() || undefined;

/** A picture taken or chosen; undefined when the student cancels or nothing comes back. */
export async function pickPicture(from: 'camera' | 'photos'): Promise<Picture | undefined> {
  chosen = undefined;
  try {
    const photo = await Camera.getPhoto({
      source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // The web has no camera screen of its own; its file chooser offers the camera where there is one.
      webUseInput: true,
    });
    if (!photo.webPath) return undefined;
    // Set meanwhile by the file chooser's change.
    const file = chosen as File | undefined;
    const name = file?.name || lastPart(photo.path);
    return { webPath: photo.webPath, format: photo.format || 'jpeg', ...(name ? { name } : {}) };
  } catch (e) {
    console.log('picker', errorText(e));
    return undefined;
  } finally {
    chosen = undefined;
  }
}

/** The picture's bytes, unchanged. */
export async function pictureBytes(picture: Picture): Promise<Blob> {
  const r = await fetch(picture.webPath);
  if (!r.ok) throw new Error(`picture unreadable: ${r.status}`);
  return r.blob();
}

/** The name of the file part: the file's own, or one made of the format where the picker gave none. */
export const pictureName = (picture: Picture): string => picture.name || `picture.${picture.format.replace(/[^a-z0-9]/gi, '') || 'jpeg'}`;

/** Each picked picture's fingerprint, made once however often the form is sent. */
const fingerprints = new WeakMap<Picture, Promise<string>>();

/**
 * What tells one picture from another, the same for the same picture picked again: its address
 * when stored, else a digest of its bytes (their size and the file's name where none can be made).
 */
export function pictureFingerprint(picture: Picture): Promise<string> {
  if (picture.stored !== undefined) return Promise.resolve(picture.stored);
  let made = fingerprints.get(picture);
  if (!made) {
    made = digestOf(picture);
    // A failed read is tried again next time.
    made.catch(() => fingerprints.delete(picture));
    fingerprints.set(picture, made);
  }
  return made;
}

async function digestOf(picture: Picture): Promise<string> {
  const bytes = await pictureBytes(picture);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return `${bytes.size}:${bytes.type}:${pictureName(picture)}`;
  const digest = new Uint8Array(await subtle.digest('SHA-256', await bytes.arrayBuffer()));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
