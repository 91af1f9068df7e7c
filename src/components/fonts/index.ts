/**
 * Phones ship the text fonts and the icon fonts as app assets (the icon families link their own
 * fonts), so there is nothing to load at run time.
 */
export function loadFonts(): void {}
