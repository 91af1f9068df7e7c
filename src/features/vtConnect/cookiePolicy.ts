/**
 * The cookie policy page, assembled from the dictionary texts. Every text is HTML-escaped as it
 * goes in, and only http and https addresses in it become links, so a text can never add markup,
 * scripts or links of other schemes to the page.
 */

export interface PolicyColours {
  /** Colour of the links. */
  linkColor: string;
  /** Colour of the body text. */
  textColor: string;
}

/** The keys whose texts fill the page, in the order they are put in. */
export const POLICY_KEYS = Array.from(
  { length: 35 },
  (_unused, index) => `cookie_policy_${index + 2}`,
);

const slot = (n: number): string => `{{cookie_policy_${n}}}`;
const item = (n: number): string => `<li class="item">${slot(n)}</li>`;
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_unused, index) => from + index);

/** The page with one placeholder per text; 12 to 14 have none, so their texts never show. */
export function cookiePolicyTemplate({ textColor }: Pick<PolicyColours, 'textColor'>): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
body { margin: 16px; background: transparent; color: ${textColor}; font-family: Roboto, sans-serif; font-weight: 400; }
.title { font-size: 20px; font-weight: 500; margin: 24px 0 8px; }
.subtitle { font-size: 17px; font-weight: 500; margin: 16px 0 6px; }
.paragraph { font-size: 15px; line-height: 22px; margin: 0 0 12px; }
.item { font-size: 15px; line-height: 22px; margin: 0 0 6px; }
</style>
</head>
<body>
<h1 class="title">${slot(2)}</h1>
<p class="paragraph">${slot(3)}</p>
<h1 class="title">${slot(4)}</h1>
<p class="paragraph">${slot(5)}</p>
<ul>${[6, 7, 8, 9].map(item).join('')}</ul>
<p class="paragraph">${slot(10)}</p>
<h1 class="title">${slot(11)}</h1>
<h2 class="subtitle">${slot(15)}</h2>
<p class="paragraph">${slot(16)}</p>
<p class="paragraph">${slot(17)}</p>
<h2 class="subtitle">${slot(18)}</h2>
<p class="paragraph">${slot(19)}</p>
<p class="paragraph">${slot(20)}</p>
<h2 class="subtitle">${slot(21)}</h2>
<p class="paragraph">${slot(22)}</p>
<p class="paragraph">${slot(23)}</p>
<h1 class="title">${slot(24)}</h1>
<p class="paragraph">${slot(25)}</p>
<p class="paragraph">${slot(26)}</p>
<h1 class="title">${slot(27)}</h1>
<p class="paragraph">${slot(28)}</p>
<ul>${range(29, 34).map(item).join('')}</ul>
<p class="paragraph">${slot(35)}</p>
<p class="paragraph">${slot(36)}</p>
</body>
</html>
`;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, character => HTML_ESCAPES[character]);
}

/** Characters that end a sentence around an address rather than belong to it. */
const TRAILING = /[.,;:!?'"\u2019\u201d\u00bb\u2026]$/;
const CLOSERS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

const count = (text: string, character: string): number => text.split(character).length - 1;

/**
 * The address a run of text names: its trailing punctuation, and a closing bracket that has no
 * opening one inside the address, are the sentence's.
 */
export function trimAddress(run: string): string {
  let address = run;
  for (;;) {
    const last = address[address.length - 1];
    const opener = CLOSERS[last];
    if (
      TRAILING.test(address) ||
      (opener !== undefined && count(address, last) > count(address, opener))
    ) {
      address = address.slice(0, -1);
    } else {
      return address;
    }
  }
}

/** A run that begins with "http://" or "https://" and ends before the next white space. */
const ADDRESS_RUN = /https?:\/\/\S+/gi;

export interface TextPart {
  text: string;
  /** Set when the part is an address to link. */
  link?: string;
}

/** The text cut into plain parts and the web addresses it names, in order. */
export function splitAddresses(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS_RUN)) {
    const address = trimAddress(match[0]);
    const start = match.index ?? 0;
    if (!/^https?:\/\/[^/?#]/i.test(address)) {
      // No host: plain text.
      continue;
    }
    if (start > from) {
      parts.push({ text: text.slice(from, start) });
    }
    parts.push({ text: address, link: address });
    from = start + address.length;
  }
  if (from < text.length) {
    parts.push({ text: text.slice(from) });
  }
  return parts;
}

/** One text as markup: escaped, with each of its web addresses a link to itself. */
export function textToHtml(text: string, linkColor: string): string {
  return splitAddresses(text)
    .map(part =>
      part.link === undefined
        ? escapeHtml(part.text)
        : `<a href="${escapeHtml(part.link)}" style="color: ${escapeHtml(linkColor)}; font-family: Roboto, sans-serif; font-weight: 400;">${escapeHtml(part.text)}</a>`,
    )
    .join('');
}

/**
 * The policy page, with each key's text from `textOf`. The placeholders are filled in one pass
 * over the template, so a text that looks like a placeholder stays text.
 */
export function buildPolicyHtml(textOf: (key: string) => string, colours: PolicyColours): string {
  const keys = new Set(POLICY_KEYS);
  return cookiePolicyTemplate({ textColor: escapeHtml(colours.textColor) }).replace(
    /\{\{(cookie_policy_\d+)\}\}/g,
    (placeholder: string, key: string) => {
      if (!keys.delete(key)) {
        return placeholder;
      }
      return textToHtml(textOf(key) ?? '', colours.linkColor);
    },
  );
}
