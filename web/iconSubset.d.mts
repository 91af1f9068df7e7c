import type { Plugin } from 'vite';

export interface IconSubsetOptions {
  /** The project's folder, whose node_modules holds the icon fonts. */
  root: string;
  /** The folders whose TypeScript sources name the glyphs to ship. */
  sources: readonly string[];
}

export function iconSubsetPlugin(options: IconSubsetOptions): Plugin;
