import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerModule, ImagePickOptions, ImagePickResult } from './types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from './types';

export async function pickImageFromLibrary({ aspect, quality }: ImagePickOptions): Promise<ImagePickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'permission-denied' };
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect, quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'canceled' };
  return { kind: 'picked', image: { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null } };
}

({ pickImageFromLibrary }) satisfies ImagePickerModule;
