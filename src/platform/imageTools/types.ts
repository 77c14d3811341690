/** What a photo that cannot be read, scaled or cut fails with, on every platform. */
export const IMAGE_UNREADABLE_MESSAGE = 'Photo illisible : choisis une autre image.';

/** An image file written by the image tools: its address and size in pixels. */
export type ImageFile = { uri: string; width: number; height: number };

/** A rectangle of an image, in whole pixels, inside the image. */
export type CropRectangle = { originX: number; originY: number; width: number; height: number };

export type ImageToolsModule = {
  /** Scales the image to exactly `width` pixels wide, height in proportion, saved as JPEG at `quality` (0–1). */
  resizeImageToWidth: (uri: string, width: number, quality: number) => Promise<ImageFile>;
  /** Cuts the rectangle out of the image, saved as JPEG at `quality` (0–1). */
  cropImage: (uri: string, rectangle: CropRectangle, quality: number) => Promise<ImageFile>;
  /** The file's content as base64 text. */
  readImageAsBase64: (uri: string) => Promise<string>;
};
