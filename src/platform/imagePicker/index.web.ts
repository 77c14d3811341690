/*
 * Picks images in the browser with a hidden file input that is created for one request, clicked,
 * and removed once the user has answered. The `change` event brings the chosen files and `cancel`
 * a closed dialog; both go through a `finish` that takes the input out of the page before
 * resolving. A picked image carries an object URL to display and the File itself.
 */
import type { ImagePickerModule, ImagePickResult, ImagesPickOptions, ImagesPickResult } from './types';

export type { CameraShotOptions, ImagePickOptions, ImagePickResult, ImagesPickOptions, ImagesPickResult, PickedImage } from './types';

// The browser's file dialog: no permission to ask, no cropping; the File itself goes into the upload.
export function pickImageFromLibrary(): Promise<ImagePickResult> {
  return new Promise((resolve, reject) => {
    // There is no DOM when this runs outside a browser, for example in server rendering; the
    // promise rejects instead of throwing at `createElement`.
    if (typeof document === 'undefined') {
      reject(new Error('Sélecteur de fichiers indisponible'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (result: ImagePickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'canceled' });
        return;
      }
      // `||` and not `??`: a File reports an unknown type as an empty string, which has to become
      // null too.
      finish({ kind: 'picked', image: { uri: URL.createObjectURL(file), name: file.name || null, type: file.type || null, file } });
    });
    input.addEventListener('cancel', () => finish({ kind: 'canceled' }));
    document.body.appendChild(input);
    // Browsers open the dialog only on a user gesture, so call this from a press handler, without
    // a long wait before it.
    input.click();
  });
}

// The same file dialog for several pictures, or for the device's camera where the browser
// offers one ("capture"); desktops show their file dialog.
function chooseImageFiles({ multiple, capture }: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('Sélecteur de fichiers indisponible'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // 'environment' asks for the camera that faces away from the user.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // An empty list stands for a cancelled dialog; both callers turn it into the canceled kind.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function pickedFile(file: File) {
  // The object URL keeps the file's data reachable until it is revoked or the page goes away.
  return { uri: URL.createObjectURL(file), name: file.name || null, type: file.type || null, file };
}

export async function pickImagesFromLibrary({ selectionLimit }: ImagesPickOptions): Promise<ImagesPickResult> {
  // A file input can allow several files but not cap their number, so the surplus is cut
  // afterwards: with a limit of 3 and five files chosen, the first three are kept.
  const files = (await chooseImageFiles({ multiple: true, capture: false })).slice(0, selectionLimit);
  return files.length === 0 ? { kind: 'canceled' } : { kind: 'picked', images: files.map(pickedFile) };
}

export async function takePhotoWithCamera(): Promise<ImagePickResult> {
  // Destructuring an empty list leaves `file` undefined, which is the cancelled case.
  const [file] = await chooseImageFiles({ multiple: false, capture: true });
  return file ? { kind: 'picked', image: pickedFile(file) } : { kind: 'canceled' };
}

({ pickImageFromLibrary, pickImagesFromLibrary, takePhotoWithCamera }) satisfies ImagePickerModule;
