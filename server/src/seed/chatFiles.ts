/**
 * Attachments of the demo conversations, drawn by the seed: a photo (PNG) and small PDF documents, so
 * the chat's photo tiles, file boxes and viewer have something to show on a fresh database.
 */
import { encodePng, type Rgb } from './avatar';

/** A photo of a leaking pipe under a kitchen sink, 480 x 360. */
export function drawSinkPhoto(width = 480, height = 360): Buffer {
  const px = new Uint8Array(width * height * 3);
  const tile: Rgb = [214, 228, 236];
  const grout: Rgb = [170, 184, 192];
  const cabinet: Rgb = [120, 84, 52];
  const cabinetEdge: Rgb = [92, 62, 38];
  const pipe: Rgb = [176, 180, 186];
  const pipeShade: Rgb = [128, 132, 140];
  const water: Rgb = [56, 132, 220];
  const floor: Rgb = [96, 70, 46];
  const s = width / 480;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const fx = x / s;
      const fy = y / s;
      // Tiled back wall with grout lines.
      let c: Rgb = fx % 60 < 3 || fy % 60 < 3 ? grout : tile;
      // Cabinet floor, with its front edge.
      if (fy > 300) c = fy < 308 ? cabinetEdge : floor;
      // Cabinet side walls.
      if (fx < 36 || fx > 444) c = fx < 30 || fx > 450 ? cabinetEdge : cabinet;
      // Drain coming down from the sink, the U bend, and the pipe into the wall.
      const inDrain = Math.abs(fx - 200) < 14 && fy < 200;
      const bend = Math.hypot(fx - 250, fy - 200);
      const inBend = bend > 36 && bend < 64 && fy >= 200;
      const inOutlet = Math.abs(fy - 170) < 14 && fx > 286 && fx < 444;
      const inUp = Math.abs(fx - 300) < 14 && fy > 170 && fy < 200;
      if (inDrain || inBend || inOutlet || inUp) {
        c = (inDrain && fx > 206) || (inBend && bend > 56) || (inOutlet && fy > 178) ? pipeShade : pipe;
      }
      // The leaking joint, drops and a puddle.
      if (Math.abs(fx - 200) < 18 && Math.abs(fy - 150) < 6) c = pipeShade;
      const drop = (cx: number, cy: number, r: number) =>
        ((fx - cx) / r) ** 2 + ((fy - cy) / (r * 1.4)) ** 2 <= 1;
      if (drop(222, 168, 5) || drop(224, 196, 4) || drop(226, 228, 4)) c = water;
      if (((fx - 236) / 70) ** 2 + ((fy - 304) / 7) ** 2 <= 1 && fy > 300) c = water;
      const i = (y * width + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}

/** Text for a PDF string: backslashes and parentheses escaped, only printable Latin-1 kept. */
function pdfText(text: string): string {
  return text
    .replace(/₱/g, 'PHP ')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/([\\()])/g, '\\$1');
}

/** A one-page A4 PDF with a title and lines of text (Helvetica). */
export function makePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT',
    '/F2 20 Tf',
    '56 770 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfText(title)}) /Producer (Velunto) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
