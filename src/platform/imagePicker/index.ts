/*
 * Picks images through expo-image-picker and turns its answers into results told apart by `kind`.
 * The gallery functions open the picker straight away, while the camera asks for permission first.
 * A cancelled answer and an empty asset list are treated alike, so a picked result carries at
 * least one image.
 */
import * as ImagePicker from 'expo-image-picker';

import type {
  CameraShotOptions,
  ImagePickerModule,
  ImagePickOptions,
  ImagePickResult,
  ImagesPickOptions,
  ImagesPickResult,
  PickedImage,
} from './types';

export type { CameraShotOptions, ImagePickOptions, ImagePickResult, ImagesPickOptions, ImagesPickResult, PickedImage } from './types';

// The gallery opens in the system photo picker, which hands over only the chosen pictures and needs
// no storage permission: the package declares none (below Android 13, asking for library access
// would ask for it and always be refused).

export async function pickImageFromLibrary({ aspect, quality }: ImagePickOptions): Promise<ImagePickResult> {
  // `allowsEditing` adds the crop step, and `aspect` sets the shape of its frame.
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect, quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'canceled' };
  return { kind: 'picked', image: { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null } };
}

function pickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  // The library may leave out the file name or MIME type; both become null, so callers have one
  // value to test for.
  return { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null };
}

export async function pickImagesFromLibrary({ selectionLimit, quality }: ImagesPickOptions): Promise<ImagesPickResult> {
  // No cropping here: the library does not combine editing with multiple selection.
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit, quality });
  // A cancelled answer has null assets, so both cases are brought down to an empty list before the
  // length is tested.
  const assets = result.canceled ? [] : (result.assets ?? []);
  if (assets.length === 0) return { kind: 'canceled' };
  return { kind: 'picked', images: assets.map(pickedImage) };
}

export async function takePhotoWithCamera({ quality }: CameraShotOptions): Promise<ImagePickResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // A refusal has its own kind, so the caller can tell it from a camera that was opened and closed
  // without a shot.
  if (!permission.granted) return { kind: 'permission-denied' };
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'canceled' };
  return { kind: 'picked', image: pickedImage(asset) };
}

({ pickImageFromLibrary, pickImagesFromLibrary, takePhotoWithCamera }) satisfies ImagePickerModule;
