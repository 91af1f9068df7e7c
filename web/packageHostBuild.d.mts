import type { Plugin } from 'vite';

export function packageHostBuildPlugin(options: {
  define: Record<string, string>;
  extensions: string[];
}): Plugin;
