// A small Office Open XML workbook writer: a zip (deflate through node:zlib) of the few XML parts a
// spreadsheet app needs. Text goes into the shared-strings part, escaped; dates get a date style.
import { deflateRawSync } from 'node:zlib';

/**
 * Null and undefined both leave a gap in the row, while an empty string still makes a text cell.
 * The two object forms are told apart by the presence of a `date` key.
 */
export type XlsxCell =
  | string
  | number
  | boolean
  | null
  | undefined
  | { date: Date }
  /** A formula with the value a spreadsheet app would have cached (absent: none cached). */
  | { formula: string; cached?: string | number };

/**
 * A cell's place in `rows` decides its reference, so rows may differ in length and a gap needs a
 * null or undefined to hold its column.
 */
export interface XlsxSheet {
  name: string;
  rows: XlsxCell[][];
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Day zero of the date serials. Months count from 0 here, so this is 30 December 1899, which makes
 * 1 March 1900 serial 61, as in the 1900 date system.
 */
const EXCEL_EPOCH = Date.UTC(1899, 11, 30);

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again. The lookup cannot miss, because its keys are exactly the characters the pattern
 * matches.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!,
  );
}

/**
 * Turns a zero-based index into column letters, a base 26 without a zero digit, which is why 1 is
 * subtracted at each step. Index 25 gives Z; index 26 starts at n = 27, yields A, continues with n
 * = 1, yields A again and ends as AA.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * Text cells hold only the number `sharedString` returns, so this call also fills the caller's
 * string table as a side effect.
 */
function sheetXml(rows: XlsxCell[][], sharedString: (text: string) => number): string {
  const body = rows
    .map((row, r) => {
      const cells = row
        .map((cell, c) => {
          const ref = `${columnName(c)}${r + 1}`;
          // Nothing is written for a gap, yet later cells keep their column because the reference
          // comes from the array index.
          if (cell === null || cell === undefined) return '';
          if (typeof cell === 'string') return `<c r="${ref}" t="s"><v>${sharedString(cell)}</v></c>`;
          if (typeof cell === 'number') return `<c r="${ref}"><v>${cell}</v></c>`;
          if (typeof cell === 'boolean') return `<c r="${ref}" t="b"><v>${cell ? 1 : 0}</v></c>`;
          // Primitives must be dealt with before this test, since `in` throws on them. The value
          // is in days from the epoch in UTC, so noon on 1 January 2024 becomes 45292.5. Style 1
          // is the second entry of `cellXfs` in the styles part, the one with a date format;
          // reordering those entries would change how dates show.
          if ('date' in cell)
            return `<c r="${ref}" s="1"><v>${(cell.date.getTime() - EXCEL_EPOCH) / 86_400_000}</v></c>`;
          const type = typeof cell.cached === 'string' ? ' t="str"' : '';
          // Only undefined means no cached value; 0 and an empty string are still written.
          const cached = cell.cached === undefined ? '' : `<v>${escapeXml(String(cell.cached))}</v>`;
          return `<c r="${ref}"${type}><f>${escapeXml(cell.formula)}</f>${cached}</c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return `${XML_HEAD}<worksheet xmlns="${MAIN_NS}"><sheetData>${body}</sheetData></worksheet>`;
}

/** The workbook's bytes. */
export function writeXlsx(sheets: XlsxSheet[]): Uint8Array {
  // The table belongs to one call and is shared by its sheets, so a text repeated across sheets is
  // stored once. A text's position in `strings` is the number its cells carry.
  const strings: string[] = [];
  const stringIndex = new Map<string, number>();
  const sharedString = (text: string) => {
    let index = stringIndex.get(text);
    if (index === undefined) {
      index = strings.length;
      strings.push(text);
      stringIndex.set(text, index);
    }
    return index;
  };
  // Must run before `parts` is built: the shared-strings part reads `strings`, which is complete
  // only after each sheet has been rendered.
  const sheetParts = sheets.map((sheet) => sheetXml(sheet.rows, sharedString));

  // Sheet numbering has to agree across the content types, the workbook, its relationships and the
  // part paths. Sheets take rId1 upwards and the two common parts follow, so with two sheets the
  // styles are rId3 and the shared strings rId4.
  const parts: [string, string][] = [
    [
      '[Content_Types].xml',
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
        sheets
          .map(
            (_, i) =>
              `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
          )
          .join('') +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>` +
        sheets
          .map((sheet, i) => `<sheet name="${escapeXml(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
          .join('') +
        '</sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        sheets
          .map(
            (_, i) =>
              `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          )
          .join('') +
        `<Relationship Id="rId${sheets.length + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${sheets.length + 2}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
        '</Relationships>',
    ],
    [
      'xl/styles.xml',
      `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
        '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
        '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
        '<xf numFmtId="14" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>' +
        '</styleSheet>',
    ],
    ...sheetParts.map((xml, i): [string, string] => [`xl/worksheets/sheet${i + 1}.xml`, xml]),
    [
      'xl/sharedStrings.xml',
      `${XML_HEAD}<sst xmlns="${MAIN_NS}" count="${strings.length}" uniqueCount="${strings.length}">` +
        strings.map((text) => `<si><t xml:space="preserve">${escapeXml(text)}</t></si>`).join('') +
        '</sst>',
    ],
  ];
  return zip(parts.map(([name, xml]) => ({ name, data: Buffer.from(xml, 'utf8') })));
}

/**
 * One entry per byte value, using the reflected CRC-32 polynomial. For 128, seven shifts bring it
 * down to 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final shift turns the signed result of the XOR into an unsigned number, which
  // `writeUInt32LE` needs. Empty data gives 0.
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of deflated entries (no zip64: parts stay far below 4 GB). */
export function zip(entries: { name: string; data: Uint8Array }[]): Uint8Array {
  // Local headers with their data and the central directory records are gathered separately,
  // because the directory must follow all the entries.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    // Encoded first so that the length fields count bytes, not characters.
    const name = Buffer.from(entry.name, 'utf8');
    // Raw deflate, without the zlib wrapper, is what zip method 8 expects. The checksum is taken
    // over the unpacked data.
    const packed = deflateRawSync(entry.data);
    const crc = crc32(entry.data);
    // `alloc` fills with zeros, so the fields not written below, such as the time stamp and the
    // extra-field length, are 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Where this entry's local header starts, so it must be written before `offset` moves on. With
    // a 19-byte name and 300 packed bytes, the first entry sits at 0 and the next at 30 + 19 + 300
    // = 349.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total size of the local entries, which is just where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  // Copies the joined bytes into a plain Uint8Array, so callers do not receive a Buffer.
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}
