/*
 * Does the image work in the browser: a picture is loaded into an image element, drawn on a canvas
 * and exported as a JPEG data address. Reading as base64 takes a separate path, which turns other
 * addresses into a data address first and then strips its prefix.
 */
import { IMAGE_UNREADABLE_MESSAGE, type CropRectangle, type ImageFile, type ImageToolsModule } from './types';

export { IMAGE_UNREADABLE_MESSAGE } from './types';
export type { CropRectangle, ImageFile } from './types';

// The browser's canvas stands in for the image manipulator: each result is a JPEG data
// address, which the next step can draw again and whose base64 is its own tail.

const DATA_ADDRESS_PREFIX = /^data:[^,]*;base64,/;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(IMAGE_UNREADABLE_MESSAGE));
    // Set after the handlers, because assigning the address is what starts the load.
    image.src = uri;
  });
}

/**
 * Stretches the `source` rectangle over a canvas of `width` by `height`; the caller must keep the
 * proportions if the picture is not to be distorted.
 */
function drawAsJpeg(
  image: HTMLImageElement,
  source: CropRectangle,
  width: number,
  height: number,
  quality: number,
): ImageFile {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(IMAGE_UNREADABLE_MESSAGE);
  context.drawImage(image, source.originX, source.originY, source.width, source.height, 0, 0, width, height);
  return { uri: canvas.toDataURL('image/jpeg', quality), width, height };
}

export async function resizeImageToWidth(uri: string, width: number, quality: number): Promise<ImageFile> {
  const image = await loadImage(uri);
  // A 3000 by 4000 image scaled to 1440 gives 4000 × 1440 / 3000 = 1920. The minimum of 1 keeps a
  // very flat image from rounding down to an empty canvas.
  const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
  const whole = { originX: 0, originY: 0, width: image.naturalWidth, height: image.naturalHeight };
  return drawAsJpeg(image, whole, width, height, quality);
}

export async function cropImage(uri: string, rectangle: CropRectangle, quality: number): Promise<ImageFile> {
  const image = await loadImage(uri);
  // The output has the size of the rectangle, so the cut is not scaled.
  return drawAsJpeg(image, rectangle, rectangle.width, rectangle.height, quality);
}

function blobAsDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(IMAGE_UNREADABLE_MESSAGE));
    reader.readAsDataURL(blob);
  });
}

async function readAsDataAddress(uri: string): Promise<string> {
  // Results of the functions above are already data addresses and need no fetch.
  if (DATA_ADDRESS_PREFIX.test(uri)) return uri;
  try {
    // Awaited inside the `try` so that a failed fetch or read ends in the shared message.
    return await blobAsDataAddress(await (await fetch(uri)).blob());
  } catch {
    throw new Error(IMAGE_UNREADABLE_MESSAGE);
  }
}

export async function readImageAsBase64(uri: string): Promise<string> {
  // For example, `data:image/jpeg;base64,QUJD` becomes `QUJD`.
  return (await readAsDataAddress(uri)).replace(DATA_ADDRESS_PREFIX, '');
}

({ resizeImageToWidth, cropImage, readImageAsBase64 }) satisfies ImageToolsModule;
