// Ships the SCORM player page template with the browser build at bundle/fileOfTheDeath.html,
// where the web file system reads shipped files, built by scripts/buildScormPage.ts (and served
// the same way by the development server, built anew for each request).
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const NAME = 'fileOfTheDeath.html';
const here = path.dirname(fileURLToPath(import.meta.url));

function buildPage() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-scorm-page-'));
  try {
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    execFileSync(process.execPath, [tsx, path.join(here, 'buildScormPage.ts'), folder], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return readFileSync(path.join(folder, NAME));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** @returns {import('vite').Plugin} */
export function scormPagePlugin() {
  return {
    name: 'kivora-scorm-page',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `bundle/${NAME}`, source: buildPage() });
    },
    configureServer(server) {
      server.middlewares.use(`/bundle/${NAME}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(buildPage());
      });
    },
  };
}
