import { NAME } from './constants';

type State = Record<string, unknown>;

interface AuthFields {
  instanceUrl?: string | null;
  userId?: string | null;
  entityId?: string | null;
  instanceName?: string | null;
}

const slice = (state: State): AuthFields => (state[NAME] as AuthFields | undefined) ?? {};

/** The instance address, or null before one is known; endpoint paths are appended to it. */
export const getInstanceUrl = (state: State): string | null => slice(state).instanceUrl ?? null;
export const getUserId = (state: State): string | null => slice(state).userId ?? null;
export const getEntityId = (state: State): string | null => slice(state).entityId ?? null;
export const getInstanceName = (state: State): string | null => slice(state).instanceName ?? null;
