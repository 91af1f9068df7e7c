import { GenericModule, type RootFlow, type SliceReducer } from '../engine';
import type { AnyFunction } from '../engine/Engine';
import { changeLanguageRequest, initRequest } from './actions';
import { NAME } from './constants';
import { rootFlow } from './flows';
import { getLocalizationInstance } from './Localization';
import { reducer } from './reducer';
import {
  getActiveLanguage,
  getLocalizationText,
  getLocalizationTextForLanguage,
} from './selectors';

/**
 * Publishes the localization library. Registered under several namespaces, it leaves one
 * "corvel-localization" entry in the reducer and flow tables, so its flows start once.
 */
export class LocalizationModule extends GenericModule {
  override get methodsMap(): Record<string, AnyFunction> {
    return { getLocalizationInstance };
  }

  override get selectorsMap(): Record<string, AnyFunction> {
    return { getActiveLanguage, getLocalizationText, getLocalizationTextForLanguage };
  }

  override get actionsMap(): Record<string, AnyFunction> {
    return { initRequest, changeLanguageRequest };
  }

  override get reducer(): Record<string, SliceReducer> {
    return { [NAME]: reducer };
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: rootFlow };
  }
}
