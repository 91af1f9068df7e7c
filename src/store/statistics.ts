/*
 * The app's statistics event. The app feature's flow sends it on; it sits with the store so the
 * layers below the features (the localization library) can put it too.
 */
export const SEND_STATISTICS = 'app/SEND_STATISTICS';

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: SEND_STATISTICS,
  name,
  payload,
});
