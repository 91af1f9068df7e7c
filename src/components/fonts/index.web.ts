/// <reference types="vite/client" />
import raleway500 from '@fontsource/raleway/500.css?raw';
import raleway600 from '@fontsource/raleway/600.css?raw';
import roboto300 from '@fontsource/roboto/300.css?raw';
import roboto400 from '@fontsource/roboto/400.css?raw';
import roboto500 from '@fontsource/roboto/500.css?raw';
import { iconFonts } from 'virtual:kivora-icon-subset';

import { textFontFaces } from './fontFaces';

// Every subset's file of the weights in use; the browser fetches a file only when the page shows
// a character of its range.
const files: Record<string, string> = {
  ...import.meta.glob('../../../node_modules/@fontsource/raleway/files/*-{500,600}-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob(
    '../../../node_modules/@fontsource/roboto/files/*-{300,400,500}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
};
const fileUrls = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

let loaded = false;

/**
 * Declares the five text fonts under the names the styles use ("Roboto-Medium" and so on) and the
 * icon fonts under their families' font names, once per page. The icon fonts hold only the
 * glyphs the app uses and are fetched at once: they block their text until loaded, so no wrong
 * glyph shows, and a late fetch would hold back the first screen's icons.
 */
export function loadFonts(): void {
  if (loaded || typeof document === 'undefined') {
    return;
  }
  loaded = true;
  const rules = [
    ...textFontFaces(
      [
        { family: 'Raleway-Medium', css: raleway500 },
        { family: 'Raleway-Semibold', css: raleway600 },
        { family: 'Roboto', css: roboto400 },
        { family: 'Roboto-Medium', css: roboto500 },
        { family: 'Roboto-Light', css: roboto300 },
      ],
      name => fileUrls.get(name),
    ),
    ...iconFonts.map(
      ({ font, url }) =>
        `@font-face{font-family:'${font}';src:url(${url}) format('woff2');font-display:block;}`,
    ),
  ];
  const style = document.createElement('style');
  style.dataset.kivoraFonts = '';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  for (const { font } of iconFonts) {
    document.fonts.load(`1em '${font}'`).catch(() => undefined);
  }
}
