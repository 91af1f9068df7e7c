import { NAME } from './constants';

type State = Record<string, unknown>;

/** Downloads over cellular data are allowed; off until the learner allows them. */
export const isCellularEnable = (state: State): boolean =>
  (state[NAME] as { enableCellular?: boolean } | undefined)?.enableCellular === true;
