/*
 * Exercises the image tools against mocks of the Expo image manipulator and file system, so no
 * real picture is decoded. The success cases check which arguments reach the library and what
 * comes back. The failure cases check that a synchronous throw and a rejected promise both end in
 * the same user-facing message.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cropImage, IMAGE_UNREADABLE_MESSAGE, readImageAsBase64, resizeImageToWidth } from './index';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Builds the chain the tools walk through: `manipulate` gives a context, `renderAsync` gives a
 * rendered image, and `saveAsync` gives `saved`. It returns the inner mocks so that a test can
 * inspect the calls made at each stage.
 */
function fakeContext(saved: { uri: string; width: number; height: number }) {
  const saveAsync = jest.fn(async () => saved);
  type FakeContext = { resize: jest.Mock<FakeContext>; crop: jest.Mock<FakeContext>; renderAsync: jest.Mock };
  // `resize` and `crop` return this same object, which lets `renderAsync` be called straight after
  // either of them.
  const context: FakeContext = {
    resize: jest.fn(() => context),
    crop: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  };
  manipulate.mockReturnValue(context as never);
  return { context, saveAsync };
}

describe('Android image tools', () => {
  it('scales a photo to a width and saves it as JPEG at the quality asked', async () => {
    const { context, saveAsync } = fakeContext({ uri: 'file:///cache/a.jpg', width: 1440, height: 1920 });
    await expect(resizeImageToWidth('file:///photo.jpg', 1440, 0.78)).resolves.toEqual({ uri: 'file:///cache/a.jpg', width: 1440, height: 1920 });
    expect(manipulate).toHaveBeenCalledWith('file:///photo.jpg');
    // Only the width is passed; the height is left to the library, which keeps the proportions.
    // The 1920 in the result comes from the fake, not from a calculation.
    expect(context.resize).toHaveBeenCalledWith({ width: 1440 });
    expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.78 });
  });

  it('cuts a rectangle and saves it as JPEG', async () => {
    const { context, saveAsync } = fakeContext({ uri: 'file:///cache/b.jpg', width: 480, height: 1920 });
    const rectangle = { originX: 480, originY: 0, width: 480, height: 1920 };
    await cropImage('file:///cache/a.jpg', rectangle, 0.85);
    expect(context.crop).toHaveBeenCalledWith(rectangle);
    expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.85 });
  });

  it('reads a file as base64 through the file system', async () => {
    const base64 = jest.fn(async () => 'QUJD');
    // The code calls `new File(uri)`; an object returned from a constructor replaces the new
    // instance, so `base64` is the mock above.
    jest.mocked(File).mockImplementation(() => ({ base64 }) as never);
    await expect(readImageAsBase64('file:///cache/b.jpg')).resolves.toBe('QUJD');
    expect(File).toHaveBeenCalledWith('file:///cache/b.jpg');
  });
});

describe('Android image tools failures', () => {
  // The cases are wrapped in functions so that they start inside the test, once the throwing mock
  // is in place.
  it.each([
    ['scaling', () => resizeImageToWidth('content://broken', 1440, 0.78)],
    ['cutting', () => cropImage('file:///gone.jpg', { originX: 0, originY: 0, width: 32, height: 32 }, 0.85)],
  ])('turn a %s failure into one French message', async (_label, run) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This throws before any promise exists, so the case also proves that building the
    // manipulation happens inside the guarded work.
    manipulate.mockImplementation(() => {
      throw new Error('Could not load the image: java.io.FileNotFoundException');
    });
    await expect(run()).rejects.toThrow(IMAGE_UNREADABLE_MESSAGE);
  });

  it('turns a read failure into the same message', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here the constructor succeeds and the failure arrives later, as a rejection.
    jest.mocked(File).mockImplementation(() => ({ base64: async () => Promise.reject(new Error('ENOENT')) }) as never);
    await expect(readImageAsBase64('file:///gone.jpg')).rejects.toThrow(IMAGE_UNREADABLE_MESSAGE);
  });
});
