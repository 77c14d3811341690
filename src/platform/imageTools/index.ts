/*
 * Scales, cuts and reads images through the Expo native modules. Scaling and cutting differ in one
 * manipulation step and share the render and save path; that path and the base64 read both run
 * inside one wrapper, which logs the technical error and throws the French message instead.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { IMAGE_UNREADABLE_MESSAGE, type CropRectangle, type ImageFile, type ImageToolsModule } from './types';

export { IMAGE_UNREADABLE_MESSAGE } from './types';
export type { CropRectangle, ImageFile } from './types';

// The native modules' messages are technical and in English: the user reads one French line.
async function inFrench<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection skip the `catch`
    // below.
    return await work();
  } catch (error) {
    console.warn('🖼️ Traitement d’image impossible:', error instanceof Error ? error.message : error);
    throw new Error(IMAGE_UNREADABLE_MESSAGE);
  }
}

/**
 * Takes a function rather than a ready context, so an error thrown while building the manipulation
 * is translated as well.
 */
function saveAsJpeg(manipulation: () => ReturnType<typeof ImageManipulator.manipulate>, quality: number): Promise<ImageFile> {
  return inFrench(async () => {
    const rendered = await manipulation().renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  });
}

export function resizeImageToWidth(uri: string, width: number, quality: number): Promise<ImageFile> {
  return saveAsJpeg(() => ImageManipulator.manipulate(uri).resize({ width }), quality);
}

export function cropImage(uri: string, rectangle: CropRectangle, quality: number): Promise<ImageFile> {
  return saveAsJpeg(() => ImageManipulator.manipulate(uri).crop(rectangle), quality);
}

export function readImageAsBase64(uri: string): Promise<string> {
  return inFrench(() => new File(uri).base64());
}

// Checked at compile time only: a missing or mismatched function fails the type check.
({ resizeImageToWidth, cropImage, readImageAsBase64 }) satisfies ImageToolsModule;
