import type { Plugin } from 'vite';

export function earlyWorkerScript(url: string): string;
export function earlyDatabaseWorkerPlugin(pages?: string[]): Plugin;
