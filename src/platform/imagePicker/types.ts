/** A picture chosen in the photo library, ready for a multipart file part. */
export type PickedImage = {
  /** A local address the image view can draw. */
  uri: string;
  /** The file name the picker gave, when it gave one. */
  name: string | null;
  /** The MIME type the picker gave, when it gave one. */
  type: string | null;
  /** The picture's bytes where the platform hands files out (the browser); absent on Android. */
  file?: Blob;
};

export type ImagePickResult = { kind: 'picked'; image: PickedImage } | { kind: 'canceled' } | { kind: 'permission-denied' };

export type ImagePickOptions = {
  /** Crop frame, width by height (Android; the browser does not crop). */
  aspect: [number, number];
  /** JPEG quality from 0 to 1 (Android). */
  quality: number;
};

/** Several pictures from the library, in the order picked. */
export type ImagesPickResult = { kind: 'picked'; images: PickedImage[] } | { kind: 'canceled' } | { kind: 'permission-denied' };

export type ImagesPickOptions = {
  /** At most this many pictures per pick. */
  selectionLimit: number;
  /** JPEG quality from 0 to 1 (Android). */
  quality: number;
};

export type CameraShotOptions = {
  /** JPEG quality from 0 to 1 (Android). */
  quality: number;
};

export type ImagePickerModule = {
  pickImageFromLibrary: (options: ImagePickOptions) => Promise<ImagePickResult>;
  pickImagesFromLibrary: (options: ImagesPickOptions) => Promise<ImagesPickResult>;
  takePhotoWithCamera: (options: CameraShotOptions) => Promise<ImagePickResult>;
};
