/* Selectors of other features take the store state and whatever the owner's selector takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ExternalSelector = (state: any, ...args: any[]) => any;

/** The table of selectors that the start-up flow hands to the features reading other features. */
export type ExternalSelectorsTable = Record<string, ExternalSelector>;

export interface ExternalSelectorsHolder {
  setExternalSelectors(table: ExternalSelectorsTable): void;
  /** A selector that forwards to the table's entry of that name, once the table is handed over. */
  forward<T = unknown>(name: string): (state: unknown, ...args: unknown[]) => T;
}

/**
 * The module-level holder of a feature's external selectors. Until start-up hands the table over,
 * and for an entry the table lacks, a forwarder fails naming the entry and the feature.
 */
export function externalSelectorsHolder(namespace: string): ExternalSelectorsHolder {
  let table: ExternalSelectorsTable | undefined;
  return {
    setExternalSelectors(next) {
      table = next;
    },
    forward<T>(name: string) {
      return (state: unknown, ...args: unknown[]): T => {
        const selector = table?.[name];
        if (typeof selector !== 'function') {
          throw new Error(`Missed externalSelectors.${name} from "${namespace}"`);
        }
        return selector(state, ...args) as T;
      };
    },
  };
}
