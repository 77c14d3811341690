/*
 * Tests the single gallery pick against a mocked expo-image-picker: which options reach the
 * library, and how its answers become a picked or canceled result.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromLibrary } from './index';

// Jest hoists this call above the imports, so './index' already receives the mock. It holds no
// camera functions, so a camera test would have to add them.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const askPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const OPTIONS = { aspect: [4, 3] as [number, number], quality: 0.8 };

describe('Android image picker', () => {
  beforeEach(() => {
    // `mockReset` drops implementations as well as recorded calls, so the granted answer has to be
    // set again for each test.
    askPermission.mockReset().mockResolvedValue({ granted: true });
    launch.mockReset();
  });

  it('opens the system photo picker without asking for storage access, which the package does not declare', async () => {
    // Refused on purpose: code that asked first and obeyed the answer would not reach the picker.
    askPermission.mockResolvedValue({ granted: false });
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] });
    await expect(pickImageFromLibrary(OPTIONS)).resolves.toMatchObject({ kind: 'picked' });
    expect(askPermission).not.toHaveBeenCalled();
  });

  it('opens the gallery on images with the crop frame and quality, and gives the first asset', async () => {
    // The second asset is there to show that only the first one is returned.
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/png' }, { uri: 'b' }] });
    await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({
      kind: 'picked',
      image: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/png' },
    });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.8 });
  });

  // Two different library answers with one meaning for the caller: null assets after a
  // cancellation, and an empty list without one.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['without assets', { canceled: false, assets: [] }],
  ])('reports a pick %s as cancelled', async (_label, answer) => {
    launch.mockResolvedValue(answer);
    await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({ kind: 'canceled' });
  });

  it('gives no name or type when the picker has none', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c.jpg' }] });
    // The nulls matter: `toEqual` would let an undefined field pass as absent, but does not take
    // undefined for null.
    await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({ kind: 'picked', image: { uri: 'file:///c.jpg', name: null, type: null } });
  });
});
