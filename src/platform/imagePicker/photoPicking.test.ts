/*
 * Checks gallery picking and camera capture against a mocked `expo-image-picker`, so no real
 * picker opens. A case sets what the permission or launch call resolves to, runs the function,
 * then compares its result and the options handed to the launcher. The mocks are shared by the
 * whole suite: they are reset to "both permissions granted" before each test, and a test overrides
 * just the answers it needs.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImagesFromLibrary, takePhotoWithCamera } from './index';

// Jest hoists this call above the imports, so `./index` receives the same mocks as the test.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const askLibrary = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the resolved values, so the grants are set again
  // below; otherwise a refusal from one test would carry over into the next.
  jest.clearAllMocks();
  askLibrary.mockResolvedValue({ granted: true } as never);
  askCamera.mockResolvedValue({ granted: true } as never);
});

describe('several pictures from the gallery', () => {
  it('opens the gallery with multiple selection and gives every picture in order', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg', fileName: 'b.jpg' }] } as never);
    // Details the picker leaves out must come back as null: the first asset has no `fileName`, and
    // neither has a `mimeType`.
    await expect(pickImagesFromLibrary({ selectionLimit: 6, quality: 0.8 })).resolves.toEqual({
      kind: 'picked',
      images: [
        { uri: 'file:///a.jpg', name: null, type: null },
        { uri: 'file:///b.jpg', name: 'b.jpg', type: null },
      ],
    });
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 6, quality: 0.8 });
  });

  it('reports a cancelled pick', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImagesFromLibrary({ selectionLimit: 6, quality: 0.8 })).resolves.toEqual({ kind: 'canceled' });
  });

  it('opens the system photo picker without asking for storage access, which the package does not declare', async () => {
    askLibrary.mockResolvedValue({ granted: false } as never);
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] } as never);
    await expect(pickImagesFromLibrary({ selectionLimit: 6, quality: 0.8 })).resolves.toMatchObject({ kind: 'picked' });
    // Access is refused above, yet the pick succeeds, because the permission is never requested on
    // this path.
    expect(askLibrary).not.toHaveBeenCalled();
  });
});

describe('a photo from the camera', () => {
  it('asks the camera permission, then takes one still image', async () => {
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///shot.jpg', mimeType: 'image/jpeg' }] } as never);
    await expect(takePhotoWithCamera({ quality: 0.85 })).resolves.toEqual({
      kind: 'picked',
      image: { uri: 'file:///shot.jpg', name: null, type: 'image/jpeg' },
    });
    expect(launchCamera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  });

  it('stops when the camera is refused', async () => {
    askCamera.mockResolvedValue({ granted: false } as never);
    await expect(takePhotoWithCamera({ quality: 0.85 })).resolves.toEqual({ kind: 'permission-denied' });
    // The result alone would not show that the camera stayed closed, so the launcher is checked
    // too.
    expect(launchCamera).not.toHaveBeenCalled();
  });
});
