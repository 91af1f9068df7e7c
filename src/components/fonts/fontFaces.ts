export interface FontSource {
  /** The name the styles give as `fontFamily`. */
  family: string;
  /** A font package's style sheet of one weight: one @font-face per character subset. */
  css: string;
}

const facePattern = /@font-face\s*{([^}]*)}/g;

/**
 * Rewrites the font packages' @font-face rules under the app's own family names, each with its
 * character range and the address of its file. A weight is then a family of its own, as the
 * phones' font files are, so "Roboto-Medium" draws the same on every runtime.
 */
export function textFontFaces(
  sources: readonly FontSource[],
  urlOf: (fileName: string) => string | undefined,
): string[] {
  const rules: string[] = [];
  for (const { family, css } of sources) {
    for (const [, body] of css.matchAll(facePattern)) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
      const url = file === undefined ? undefined : urlOf(file);
      if (url === undefined) {
        continue;
      }
      const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(${url}) format('woff2');${range ? `unicode-range:${range};` : ''}}`,
      );
    }
  }
  return rules;
}
