/**
 * A small reader of the text in Chromium's PDFs (Skia's writer), enough for a journey to check
 * what a printed page says. It knows what Skia writes: Flate streams, Type0 fonts with ToUnicode
 * maps, `/Span <</ActualText …>>` around shaped glyphs, `/ReversedChars` around right-to-left runs
 * (whose glyphs stand in visual order), and text placed with `Tm` and `Td`. Lines are put together
 * from right to left, as the Persian page reads.
 */
import { inflateSync } from 'node:zlib';

type Chunk = { page: number; x: number; y: number; text: string };

function objects(pdf: Buffer): Map<number, { dict: string; stream?: Buffer }> {
  const out = new Map<number, { dict: string; stream?: Buffer }>();
  const text = pdf.toString('latin1');
  const pattern = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const body = m[2];
    const at = body.indexOf('stream');
    if (at < 0) {
      out.set(Number(m[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, at);
    let start = m.index + m[0].indexOf(body) + at + 'stream'.length;
    if (text[start] === '\r') start += 1;
    if (text[start] === '\n') start += 1;
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? '0');
    const raw = pdf.subarray(start, start + length);
    out.set(Number(m[1]), { dict, stream: /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw });
  }
  return out;
}

/** A ToUnicode map: glyph code (hex) to text. */
function toUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const utf16 = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, value] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(code.toUpperCase(), utf16(value));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, value] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const first = parseInt(value, 16);
      for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) {
        map.set(c.toString(16).toUpperCase().padStart(from.length, '0'), String.fromCharCode(first + c - parseInt(from, 16)));
      }
    }
  }
  return map;
}

const hexText = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));

/** The page's text, one line per text line, each read from right to left. */
export function pdfText(pdf: Buffer): string {
  const all = objects(pdf);
  const fonts = new Map<string, Map<string, string>>();
  for (const { dict } of all.values()) {
    for (const [, name, ref] of dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const cmapRef = /\/ToUnicode (\d+) 0 R/.exec(all.get(Number(ref))?.dict ?? '')?.[1];
      const cmap = cmapRef ? all.get(Number(cmapRef))?.stream : undefined;
      if (cmap) fonts.set(name, toUnicode(cmap.toString('latin1')));
    }
  }
  const chunks: Chunk[] = [];
  let page = 0;
  for (const { dict, stream } of all.values()) {
    if (!stream || /\/Subtype|\/Type \/XObject|\/Length1/.test(dict)) continue;
    const content = stream.toString('latin1');
    if (!/\bBT\b/.test(content)) continue;
    page += 1;
    const tokens = content.match(/\/Span<<\/ActualText (?:<[0-9A-Fa-f]+>|\((?:\\.|[^\\)])*\)) >> BDC|\/ReversedChars BMC|\/[A-Za-z0-9]+|<[0-9A-Fa-f]*>|\[[^\]]*\]|-?\d*\.?\d+|[A-Za-z*']+/g) ?? [];
    let font: Map<string, string> | undefined;
    let matrix = { x: 0, y: 0 };
    let offset = 0;
    let reversed = false;
    let actual: string | undefined;
    let run: string[] = [];
    const operands: string[] = [];
    const flush = () => {
      if (run.length > 0) chunks.push({ page, x: matrix.x + offset, y: Math.round(matrix.y), text: (reversed ? [...run].reverse() : run).join('') });
      run = [];
    };
    const glyphs = (hex: string) => (hex.match(/.{4}/g) ?? []).map((code) => font?.get(code.toUpperCase()) ?? '').join('');
    for (const token of tokens) {
      if (token.startsWith('/Span<<')) {
        // The span's text: UTF-16 in hex, or a literal string with its escapes.
        const hex = /ActualText <([0-9A-Fa-f]+)>/.exec(token)?.[1];
        const literal = /ActualText \(((?:\\.|[^\\)])*)\)/.exec(token)?.[1];
        actual = hex !== undefined ? hexText(hex.replace(/^FEFF/i, '')) : (literal ?? '').replace(/\\(.)/g, '$1');
        continue;
      }
      switch (token) {
        case '/ReversedChars BMC':
          flush();
          reversed = true;
          break;
        case 'EMC':
          // The end of an ActualText span, or of a reversed run (the innermost first).
          if (actual !== undefined) {
            run.push(actual);
            actual = undefined;
          } else {
            flush();
            reversed = false;
          }
          break;
        case 'BT':
        case 'ET':
          flush();
          offset = 0;
          break;
        case 'Tf':
          font = fonts.get(operands[operands.length - 2]?.slice(1) ?? '');
          break;
        case 'Tm':
          flush();
          matrix = { x: Number(operands[operands.length - 2]), y: Number(operands[operands.length - 1]) };
          offset = 0;
          break;
        case 'Td':
          flush();
          offset += Number(operands[operands.length - 2]);
          break;
        case 'Tj':
        case 'TJ': {
          const hexes = (operands[operands.length - 1] ?? '').match(/<([0-9A-Fa-f]*)>/g) ?? [];
          const text = hexes.map((h) => glyphs(h.slice(1, -1))).join('');
          // Glyphs inside an ActualText span are told by the span itself.
          if (actual === undefined) run.push(...(reversed ? [...text] : [text]));
          break;
        }
      }
      if (/^[A-Za-z*']+$/.test(token)) operands.length = 0;
      else operands.push(token);
    }
    flush();
  }
  // Page by page (each content stream is one page), top to bottom.
  const lines = new Map<number, Chunk[]>();
  for (const chunk of chunks) {
    const key = chunk.page * 1e6 + chunk.y;
    lines.set(key, [...(lines.get(key) ?? []), chunk]);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, line]) => line.sort((a, b) => b.x - a.x).map((c) => c.text).join(''))
    .join('\n')
    .normalize('NFKC');
}

/**
 * For comparing what a page says: no blanks, no zero-width joiners or direction marks and isolates
 * (which are not said, only steer the order), letters in their base forms.
 */
export function comparable(text: string): string {
  return text.normalize('NFKC').replace(/[\s\u200c\u200f\u200e\u2066-\u2069]/g, '');
}
