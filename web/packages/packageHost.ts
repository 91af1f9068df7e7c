// The page of the package origin, loaded by the app in a hidden frame.
import { startPackageHost } from '../../src/platform/fileSystem/packageHost';

startPackageHost();
