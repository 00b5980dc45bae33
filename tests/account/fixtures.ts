/*
 * Builds a minimal five-object PDF in memory, so tests can upload a document whose text they
 * choose. Pieces are appended in file order while `length` tracks the byte position, which then
 * fills the cross-reference table that locates each object.
 */
import { deflateSync } from 'node:zlib';

/** A one-page PDF whose page shows `text`; its content stream is compressed when asked, as SAT's are. */
export function tinyPdf(text: string, options: { compressed?: boolean } = {}): Buffer {
  // The text goes in unescaped, so a backslash or an unbalanced parenthesis in it would break the
  // PDF string.
  const content = Buffer.from(`BT /F1 12 Tf 72 720 Td (${text}) Tj ET`, 'latin1');
  const stream = options.compressed ? deflateSync(content) : content;
  const objects = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length}${options.compressed ? ' /Filter /FlateDecode' : ''} >>\nstream\n`),
      stream,
      Buffer.from('\nendstream'),
    ]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((body, index) => {
    // Recorded before the object is appended: the first starts at 9, the length of the header
    // line.
    offsets.push(length);
    const chunk = Buffer.concat([Buffer.from(`${index + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    length += chunk.length;
  });
  // Each entry must take exactly 20 bytes, newline included, hence the padding and the trailing
  // space. Offset 9 becomes "0000000009".
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
  ].join('\n');
  parts.push(Buffer.from(`${xref}\n`));
  return Buffer.concat(parts);
}
