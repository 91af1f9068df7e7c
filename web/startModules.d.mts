import type { Plugin } from 'vite';

export function startModulesPreloadPlugin(page: string, modules: string[]): Plugin;
