import type { AnyFunction } from '../../engine/Engine';
import { GenericModule } from '../../engine/GenericModule';
import { getAssetImageSize, getImageSize } from './imageUtils';

const methods: Record<string, AnyFunction> = { getImageSize, getAssetImageSize };

/** The image-size utilities of the course lists. */
export class ImageUtilsModule extends GenericModule {
  override get methodsMap(): Record<string, AnyFunction> {
    return methods;
  }
}
