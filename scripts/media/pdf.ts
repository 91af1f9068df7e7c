/**
 * Writes a plain text document as a PDF: one page per block of text (blocks are separated by a
 * line holding "\f"), the first line of each page as its heading.
 */

function escapePdfText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/** Breaks a line into pieces of at most `width` characters at blanks. */
function wrap(line: string, width: number): string[] {
  const words = line.split(/\s+/).filter(word => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    if (current !== '' && current.length + 1 + word.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  if (current !== '' || lines.length === 0) {
    lines.push(current);
  }
  return lines;
}

function pageContent(block: string[]): string {
  const [heading = '', ...body] = block;
  const parts = ['BT', '/F2 20 Tf', '56 770 Td', `(${escapePdfText(heading)}) Tj`, '/F1 12 Tf'];
  let first = true;
  for (const paragraph of body) {
    for (const line of wrap(paragraph, 80)) {
      parts.push(first ? '0 -34 Td' : '0 -17 Td', `(${escapePdfText(line)}) Tj`);
      first = false;
    }
  }
  parts.push('ET');
  return parts.join('\n');
}

export function textToPdf(text: string): Buffer {
  const blocks: string[][] = [[]];
  for (const line of text.replace(/\r/g, '').split('\n')) {
    if (line.trim() === '\\f') {
      blocks.push([]);
    } else if (line.trim() !== '' || blocks[blocks.length - 1].length > 0) {
      blocks[blocks.length - 1].push(line);
    }
  }
  const objects: Buffer[] = [];
  const add = (body: string | Buffer): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, written once the pages are known
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const pages: number[] = [];
  for (const block of blocks) {
    const content = Buffer.from(pageContent(block), 'latin1');
    const stream = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
        content,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    pages.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${stream} 0 R ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> >>`,
      ),
    );
  }
  objects[1] = Buffer.from(
    `<< /Type /Pages /Kids [${pages.map(page => `${page} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    'latin1',
  );
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map(at => `${String(at).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
