import type { Plugin } from 'vite';

export interface IconSubsetOptions {
  /** The folders whose TypeScript sources name the glyphs to ship. */
  sources: readonly string[];
}

export function iconSubsetPlugin(options: IconSubsetOptions): Plugin;
