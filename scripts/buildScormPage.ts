/*
 * Builds the SCORM player page template shipped with the app: the run-time of
 * src/features/scorm/page bundled into one self-contained HTML file.
 *
 *   npx tsx scripts/buildScormPage.ts <folder>     writes <folder>/fileOfTheDeath.html
 *
 * The browser build emits it through scormPageVitePlugin.mjs, the phone assets script writes it
 * beside the database, and the tests' global set-up builds it for their shipped files.
 */
import { buildSync } from 'esbuild';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'fs';
import path from 'path';

import { SCORM_PAGE_NAME, scormPageHtml } from '../src/features/scorm/page/template';

export { SCORM_PAGE_NAME };

const root = path.join(__dirname, '..');

/** The text of the page template. */
export function buildScormPage(): string {
  const result = buildSync({
    entryPoints: [path.join(root, 'src', 'features', 'scorm', 'page', 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The web views of the phones the app supports, and the browser.
    target: 'es2020',
    minify: true,
    charset: 'ascii',
    legalComments: 'eof',
    logLevel: 'silent',
  });
  const [bundle] = result.outputFiles;
  if (bundle === undefined) {
    throw new Error('The SCORM page script was not built');
  }
  return scormPageHtml(bundle.text);
}

/** Writes the page template into `folder`, replacing one that is there; returns its path. */
export function writeScormPage(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, SCORM_PAGE_NAME);
  // Renamed into place, so a reader never finds half a page.
  const partial = `${file}.${process.pid}.partial`;
  try {
    writeFileSync(partial, buildScormPage());
    renameSync(partial, file);
  } finally {
    rmSync(partial, { force: true });
  }
  return file;
}

if (require.main === module) {
  const [folder] = process.argv.slice(2);
  if (folder === undefined) {
    console.error('usage: buildScormPage.ts <folder>');
    process.exitCode = 1;
  } else {
    try {
      writeScormPage(path.resolve(folder));
    } catch (error) {
      console.error(String(error instanceof Error ? error.message : error));
      process.exitCode = 1;
    }
  }
}
