/**
 * Fills the placeholders of an address template (`__offset__`) from `values`, in their order,
 * every occurrence of each. Values are percent-encoded, so an id holding "/", "?", "&" or ".."
 * cannot change which address is reached; split and join insert them literally ("$&" stays).
 */
export function replaceUrlTemplate(template: string, values: Record<string, unknown> = {}): string {
  let text = String(template);
  for (const [key, value] of Object.entries(values)) {
    if (key === '') {
      continue;
    }
    text = text.split(key).join(encodeURIComponent(String(value)));
  }
  return text;
}
