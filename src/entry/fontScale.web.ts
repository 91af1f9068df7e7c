/** A browser's text size follows its own zoom, which the page leaves to the learner. */
export function ignoreSystemFontScale(): void {}
