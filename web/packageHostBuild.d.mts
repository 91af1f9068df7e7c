import type { Plugin } from 'vite';

export const PACKAGE_HOST_OUT: string;
export const APP_ORIGIN_PLACEHOLDER: string;
export function packageHostBuildPlugin(options: {
  define: Record<string, string>;
  extensions: string[];
}): Plugin;
