/*
 * Builds the demo's files in memory. `spreadsheet` turns rows of text into a new xlsx archive on
 * each call, while `documentNamed` serves a fixed set of PDF and CSV files. Those are made by the
 * functions in `DOCUMENTS` on first request and then kept in `documentCache`, so later requests
 * for a name share one object. Nothing is read from disk.
 */
import { strToU8, zipSync } from 'fflate';

import { textToPdf } from '../scripts/media/pdf';
import { escapeHtml } from './http';

/** A workbook of one sheet with inline texts: the saved team report. */
export function spreadsheet(rows: string[][]): Buffer {
  // Index 0 gives A and 25 gives Z, so a row may hold at most 26 cells.
  const column = (n: number) => String.fromCharCode(65 + n);
  // Sheet rows count from 1 while the arrays count from 0: the third cell of the second row gets
  // the reference C2. Cell text is escaped because it lands inside XML markup.
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row
          .map(
            (cell, c) =>
              `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escapeHtml(cell)}</t></is></c>`,
          )
          .join('')}</row>`,
    )
    .join('');
  // The parts find each other by path and id: `rId1` in the workbook resolves through
  // `workbook.xml.rels` to `sheet1.xml`. Renaming a part means changing its references too.
  const files = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Team" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
  };
  // The fixed `mtime` keeps the clock out of the archive; otherwise each entry would be stamped
  // with the current time.
  return Buffer.from(
    zipSync(
      Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])),
      { mtime: new Date('2026-01-01T00:00:00Z') },
    ),
  );
}

export const TEAM = [
  { id: 1, name: 'Jordan Blake', progress: 80 },
  { id: 2, name: 'Priya Nair', progress: 45 },
  { id: 3, name: 'Lucas Moreau', progress: 100 },
  { id: 4, name: 'Mei Chen', progress: 10 },
];

/** Documents that instance pages link to, by file name. */
const DOCUMENTS: Record<string, () => { body: Buffer; type: string }> = {
  'activity-summary.pdf': () => ({
    body: textToPdf(
      'Activity summary\nCourses in progress: 3\nCompleted this month: 1\nTime spent: 2 h 05 min',
    ),
    type: 'application/pdf',
  }),
  'team-handbook.pdf': () => ({
    body: textToPdf('Team handbook (web copy)\nThe full handbook is in the Team handbook reading.'),
    type: 'application/pdf',
  }),
  'attendance.csv': () => ({
    body: Buffer.from(
      'date,session,present\n2026-12-01,Onboarding,yes\n2026-12-08,Fire safety,yes\n',
    ),
    type: 'text/csv; charset=utf-8',
  }),
};

const documentCache = new Map<string, { body: Buffer; type: string }>();

/** A document by its exact file name; undefined for any other name. */
export function documentNamed(name: string): { body: Buffer; type: string } | undefined {
  // The own-property check keeps a name such as "constructor" from finding an inherited function,
  // which would then be called as a maker.
  const make = Object.prototype.hasOwnProperty.call(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
  if (make === undefined) {
    return undefined;
  }
  // Callers get the cached object itself, so changing its `body` would change later answers.
  let document = documentCache.get(name);
  if (document === undefined) {
    document = make();
    documentCache.set(name, document);
  }
  return document;
}
