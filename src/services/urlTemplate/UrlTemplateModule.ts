import type { AnyFunction } from '../../engine/Engine';
import { GenericModule } from '../../engine/GenericModule';
import { replaceUrlTemplate } from './replaceUrlTemplate';

const methods: Record<string, AnyFunction> = { replaceUrlTemplate };

/** The address-template filler, published where templates of the configuration are filled. */
export class UrlTemplateModule extends GenericModule {
  override get methodsMap(): Record<string, AnyFunction> {
    return methods;
  }
}
