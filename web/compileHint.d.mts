import type { Plugin } from 'vite';

export function compileHintPlugin(): Plugin;
