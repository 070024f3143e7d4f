// A plain PDF of many pages written by hand (no PDF library): each page an A4 sheet with a
// heading, some lines of text and a few shapes, enough for the renderer to do real work.

function pageContent(number: number, count: number): string {
  const lines = [
    `BT /F1 24 Tf 56 780 Td (Bericht der Stadtverwaltung - Seite ${String(number)} von ${String(count)}) Tj ET`,
  ];
  for (let line = 0; line < 28; line++) {
    const y = 740 - line * 22;
    lines.push(
      `BT /F1 11 Tf 56 ${String(y)} Td (Abschnitt ${String(number)}.${String(line + 1)}: Alle Angaben sind frei erfunden und dienen nur der Messung.) Tj ET`,
    );
  }
  // A bar chart and a frame, so the page is not text only.
  lines.push('0.2 0.4 0.7 rg');
  for (let bar = 0; bar < 8; bar++) {
    const height = 20 + ((number * 7 + bar * 13) % 80);
    lines.push(`${String(70 + bar * 56)} 60 36 ${String(height)} re f`);
  }
  lines.push('0 0 0 RG 1 w 40 40 515 762 re S');
  return lines.join('\n') + '\n';
}

/** The bytes of a valid PDF 1.4 document with `count` pages. */
export function manyPagePdf(count: number): Buffer {
  const objects: string[] = [];
  // 1: catalog, 2: page tree, 3: font, then per page its page object and its content stream.
  const kids = Array.from({ length: count }, (_value, index) => `${String(4 + index * 2)} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${String(count)} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  for (let page = 1; page <= count; page++) {
    const content = pageContent(page, count);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${String(5 + (page - 1) * 2)} 0 R >>`,
    );
    objects.push(
      `<< /Length ${String(Buffer.byteLength(content, 'latin1'))} >>\nstream\n${content}endstream`,
    );
  }

  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${String(index + 1)} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
