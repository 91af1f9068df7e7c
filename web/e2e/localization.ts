// Runs the start-up language choice against the page's languages and shows what it chose.
import { runSaga } from 'redux-saga';

import { EngineRegistry } from '../../src/engine';
import { initLanguage, LocalizationModule, selectors } from '../../src/localization';
import { installPlatform, platform } from '../../src/platform';
import { WebLocaleInfo } from '../../src/platform/locale/web';
import { frame } from '../../src/features/frame';
import { createAppStore } from '../../src/store/createAppStore';
import { timeUtils } from '../../src/utils';

const result = document.getElementById('result');

async function main(): Promise<void> {
  installPlatform({ locale: new WebLocaleInfo() });
  const engine = new EngineRegistry();
  new LocalizationModule().register(engine, 'App');
  const { store } = createAppStore({}, { engine, frame });
  engine.setStore(store);
  await runSaga(store, initLanguage, engine).toPromise();
  const state = store.getState();
  const shown = {
    locales: platform('locale').getPreferredLocales(),
    language: selectors.getActiveLanguage(state),
    dateLocale: timeUtils.getAppLocale(),
    dateTitle: selectors.getLocalizationText(state, 'reminder_title_select_date'),
    longDate: timeUtils.getFormattedDate(Date.UTC(2026, 0, 15, 12), 'LL'),
  };
  if (result) {
    result.textContent = JSON.stringify(shown);
    result.dataset.state = 'ready';
  }
}

main().catch(error => {
  if (result) {
    result.textContent = `failed: ${String(error)}`;
    result.dataset.state = 'failed';
  }
});
