/**
 * Names the moments of a start on the page's performance timeline ("kivora:<step>"), where a
 * profile of the start reads them. Costs nothing where the timeline is missing.
 */
export function markStartup(step: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`kivora:${step}`);
  }
}
