import type { Plugin } from 'vite';

export function appShellPlugin(publicDir: string): Plugin;
