import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { Platform } from 'react-native';

import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { installPlatform } from '../../../platform';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import { getAssetImageSize, getImageSize } from '../imageUtils';

// The smallest GIF: 3 by 2 pixels.
const GIF = Buffer.from('474946383961030002000000002c00000000030002000002028451003b', 'hex');

let instance: LocalInstance;
let root: string;

beforeAll(async () => {
  instance = await startLocalInstance();
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-images-'));
  await fs.mkdir(path.join(root, 'Bundle'), { recursive: true });
  await fs.writeFile(path.join(root, 'Bundle', 'no-courses.gif'), GIF);
  await fs.writeFile(path.join(root, 'Bundle', 'broken.png'), 'not a picture');
  installPlatform({ fileSystem: new NodeFileSystem({ root }) });
});

afterAll(async () => {
  await instance.close();
  await fs.rm(root, { recursive: true, force: true });
});

describe('getImageSize', () => {
  it.each([[''], [null], [undefined]])('is 0 by 0 without an address (%p)', async uri => {
    await expect(getImageSize(uri)).resolves.toEqual({ width: 0, height: 0 });
  });

  it('reads the size of a remote picture', async () => {
    await expect(getImageSize(`${instance.instanceUrl}files/logo.png`)).resolves.toEqual({
      width: 256,
      height: 256,
    });
  });

  it('reads the size of a local file in either path form', async () => {
    const file = path.join(root, 'Bundle', 'no-courses.gif');
    await expect(getImageSize(file)).resolves.toEqual({ width: 3, height: 2 });
    await expect(getImageSize(`file://${file}`)).resolves.toEqual({ width: 3, height: 2 });
  });

  it("fails with the loader's own message, without the utilities' prefix", async () => {
    const failure = await getImageSize(`${instance.instanceUrl}files/pictures/none.png`).catch(
      error => error,
    );
    expect(failure.message).toMatch(/^Failed to load the image/);
  });
});

describe('getAssetImageSize', () => {
  it('reads a shipped image, and fails on one that is no image', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(getAssetImageSize('no-courses.gif')).resolves.toEqual({ width: 3, height: 2 });
    await expect(getAssetImageSize('broken.png')).rejects.toThrow(
      'Failed to load the image: not an image',
    );
  });
});
