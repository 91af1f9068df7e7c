import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

export interface ShellGroups {
  first: string[];
  rest: string[];
  players: string[];
}

export function shellGroups(
  bundle: OutputBundle,
  options: {
    root: string;
    publicFiles?: string[];
    page?: string;
    dynamicImportsOf?: (id: string) => string[] | undefined;
  },
): ShellGroups;

export function appShellPlugin(publicDir: string): Plugin;
