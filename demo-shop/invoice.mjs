// @ts-check
// The sample invoice that the files page offers for download: a one-page PDF made of ASCII only
// (its text in PDF's built-in Helvetica, which has no Persian letters).

const LINES = [
  'Demo clothing shop - sample invoice 1001',
  '1 x T-shirt ........ 450,000 toman',
  '1 x Scarf .......... 320,000 toman',
  'Total .............. 770,000 toman',
  'The shop, its products and this invoice are fictional.',
];

/** @returns {string} */
export function invoicePdf() {
  const text = LINES.map((line, i) => `BT /F1 14 Tf 56 ${780 - i * 24} Td (${line}) Tj ET`).join(
    '\n',
  );
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}
