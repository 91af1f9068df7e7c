import type { Plugin } from 'vite';

export function dbAssetPlugin(): Plugin;
