import { NativeModules } from 'react-native';

import { NativeImageLoader } from '../native';

// The phone's image loader: it answers [width, height] for an image it can read and fails with
// a text naming the whole address for anything else.
const known = new Map<string, [number, number]>([
  ['https://cdn.example/cover.png?token=s3cret', [640, 360]],
  ['file:///data/covers/c%231%20%25.jpg', [1200, 800]],
  ['file:///data/covers/plain.webp', [32, 16]],
  ['asset:/icons/logo.png', [48, 48]],
]);
const loader = NativeModules.ImageLoader as { getSize: jest.Mock };

beforeEach(() => {
  loader.getSize.mockImplementation(async (uri: string) => {
    const size = known.get(uri);
    if (!size) {
      throw new Error(`Unable to load image at ${uri}`);
    }
    return size;
  });
});

describe('image sizes on a phone', () => {
  const images = new NativeImageLoader();

  it.each([
    ['a remote image', 'https://cdn.example/cover.png?token=s3cret', { width: 640, height: 360 }],
    [
      'a plain path with "#", blank and "%"',
      '/data/covers/c#1 %.jpg',
      { width: 1200, height: 800 },
    ],
    ['a file address', 'file:///data/covers/plain.webp', { width: 32, height: 16 }],
    ['an asset', 'asset:/icons/logo.png', { width: 48, height: 48 }],
  ])('reads the size of %s', async (_, uri, size) => {
    await expect(images.getSize(uri)).resolves.toEqual(size);
  });

  it('fails on what cannot be loaded, without the query of its address', async () => {
    const failure = images.getSize('https://cdn.example/gone.png?token=s3cret');
    await expect(failure).rejects.toThrow('Failed to load the image: https://cdn.example/gone.png');
    await expect(failure).rejects.not.toThrow('s3cret');
  });

  it('fails on an answer without a size', async () => {
    loader.getSize.mockResolvedValueOnce([0, 0]);
    await expect(images.getSize('file:///data/covers/plain.webp')).rejects.toThrow(
      'Failed to load the image',
    );
  });
});
