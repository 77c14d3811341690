import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropRectangle, ImageFile, ImageToolsModule } from './types';

export type { CropRectangle, ImageFile } from './types';

async function saveAsJpeg(context: ReturnType<typeof ImageManipulator.manipulate>, quality: number): Promise<ImageFile> {
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export function resizeImageToWidth(uri: string, width: number, quality: number): Promise<ImageFile> {
  return saveAsJpeg(ImageManipulator.manipulate(uri).resize({ width }), quality);
}

export function cropImage(uri: string, rectangle: CropRectangle, quality: number): Promise<ImageFile> {
  return saveAsJpeg(ImageManipulator.manipulate(uri).crop(rectangle), quality);
}

export function readImageAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

({ resizeImageToWidth, cropImage, readImageAsBase64 }) satisfies ImageToolsModule;
