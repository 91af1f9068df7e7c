import type { AnyFunction } from '../../engine/Engine';
import { GenericModule } from '../../engine/GenericModule';
import * as fileUtils from './fileUtils';

const methods: Record<string, AnyFunction> = {
  exists: fileUtils.exists,
  unzipFile: fileUtils.unzipFile,
  removeFile: fileUtils.removeFile,
  moveFile: fileUtils.moveFile,
  getDataDirectorySize: fileUtils.getDataDirectorySize,
  createDataDirectory: () => fileUtils.createDataDirectory(),
  createDataDirectoryForFilePath: fileUtils.createDataDirectoryForFilePath,
  createCoversDirectory: () => fileUtils.createCoversDirectory(),
  createDir: fileUtils.createDir,
  getDirectorySize: fileUtils.getDirectorySize,
  copyResourcesDirectory: fileUtils.copyResourcesDirectory,
  readBundleFile: fileUtils.readBundleFile,
  readDataDir: fileUtils.readDataDir,
  readFile: fileUtils.readFile,
  getDataDirectoryPath: fileUtils.getDataDirectoryPath,
  getDataDirectory: fileUtils.getDataDirectory,
  getDocumentDirectory: fileUtils.getDocumentDirectory,
  getPackageWorkDirectory: fileUtils.getPackageWorkDirectory,
  writeFile: fileUtils.writeFile,
  // The players check a package file's size before reading it.
  stat: fileUtils.stat,
};

/** The file and archive utilities, published under every namespace that works with files. */
export class FileUtilsModule extends GenericModule {
  override get methodsMap(): Record<string, AnyFunction> {
    return methods;
  }
}
