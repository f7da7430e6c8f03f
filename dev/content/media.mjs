// Real files for the seed, made on request: PNG pictures (a few shapes on a colour
// ground, drawn at each image style's size) and one-page PDF documents. Nothing binary
// is committed; the same description always gives the same bytes.
import zlib from 'node:zlib';

/** Image styles of the site: [width, height] of the derivative. */
export const IMAGE_STYLES = {
  app_thumbnail: [480, 300],
  app_thumbnail_tiny: [48, 30],
  app_thumbnail_square: [300, 300],
  app_medium: [800, 500],
  app_large: [1280, 800],
  app_icon: [128, 128],
  app_alliance_logo: [240, 160],
  app_user_profile_small: [160, 160],
  app_user_profile_medium: [400, 400],
  app_user_profile_tiny: [48, 48],
};

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGB pixels (width × height × 3 bytes) as a PNG file. */
export function encodePng(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Fills a row with one colour by doubling copies. */
function fillRow(row, colour) {
  row.set(colour, 0);
  for (let filled = 3; filled < row.length; filled *= 2) row.copyWithin(filled, 0, filled);
  return row;
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 3);
    /** @type {Map<string, Buffer> | undefined} rows of one colour, made on first use */
    this.rows = undefined;
  }

  /** Vertical gradient from colour a (top) to colour b (bottom). */
  gradient(a, b) {
    const row = Buffer.alloc(this.width * 3);
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      fillRow(
        row,
        a.map((v, i) => Math.round(v + (b[i] - v) * t)),
      );
      row.copy(this.pixels, y * this.width * 3);
    }
  }

  /** Paints pixels xa..xb-1 of row y, copying from a row of the colour made once. */
  span(y, xa, xb, colour) {
    if (xb <= xa) return;
    const key = colour.join(',');
    let row = this.rows?.get(key);
    if (!row) {
      row = fillRow(Buffer.alloc(this.width * 3), colour);
      (this.rows ??= new Map()).set(key, row);
    }
    row.copy(this.pixels, (y * this.width + xa) * 3, 0, (xb - xa) * 3);
  }

  rect(x0, y0, x1, y1, colour) {
    const [xa, xb] = [Math.max(0, Math.round(x0)), Math.min(this.width, Math.round(x1))];
    const [ya, yb] = [Math.max(0, Math.round(y0)), Math.min(this.height, Math.round(y1))];
    for (let y = ya; y < yb; y++) this.span(y, xa, xb, colour);
  }

  /** Filled ellipse; with `upper` only its upper half. */
  ellipse(cx, cy, rx, ry, colour, upper = false) {
    const ya = Math.max(0, Math.floor(cy - ry));
    const yb = Math.min(this.height, Math.ceil(upper ? cy : cy + ry));
    for (let y = ya; y < yb; y++) {
      const dy = (y + 0.5 - cy) / ry;
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(
        y,
        Math.max(0, Math.round(cx - half)),
        Math.min(this.width, Math.round(cx + half)),
        colour,
      );
    }
  }

  png() {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function rng(seed) {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES = [
  [
    [38, 98, 178],
    [150, 200, 240],
  ],
  [
    [233, 120, 60],
    [252, 214, 150],
  ],
  [
    [30, 140, 120],
    [170, 225, 200],
  ],
  [
    [120, 60, 160],
    [220, 180, 240],
  ],
  [
    [200, 40, 60],
    [250, 190, 170],
  ],
  [
    [20, 50, 90],
    [90, 150, 200],
  ],
];

const mix = (c, t) => c.map((v) => Math.round(v * t));

/**
 * Draws one picture. `scene` is "photo" (sky, sun, ground, an aeroplane), "person"
 * (head and shoulders), "icon" or "logo"; `seed` picks colours and positions.
 */
export function drawPicture({ scene = 'photo', seed = '' }, width, height) {
  const random = rng(scene + ':' + seed);
  const [top, bottom] = PALETTES[Math.floor(random() * PALETTES.length)];
  const canvas = new Canvas(width, height);
  const s = Math.min(width, height);
  if (scene === 'person') {
    canvas.gradient(bottom, mix(bottom, 0.85));
    const ink = mix(top, 0.8);
    canvas.ellipse(width / 2, height * 0.4, s * 0.2, s * 0.2, ink);
    canvas.ellipse(width / 2, height * 1.02, s * 0.38, s * 0.4, ink, true);
  } else if (scene === 'icon') {
    canvas.gradient(top, mix(top, 0.8));
    canvas.ellipse(width / 2, height / 2, s * 0.3, s * 0.3, [255, 255, 255]);
    canvas.rect(width * 0.42, height * 0.3, width * 0.58, height * 0.7, top);
  } else if (scene === 'logo') {
    canvas.gradient([255, 255, 255], [245, 245, 245]);
    canvas.ellipse(width * 0.3, height / 2, s * 0.28, s * 0.28, top);
    canvas.rect(width * 0.55, height * 0.35, width * 0.9, height * 0.5, mix(top, 0.7));
    canvas.rect(width * 0.55, height * 0.58, width * 0.8, height * 0.68, bottom);
  } else {
    canvas.gradient(top, bottom);
    canvas.ellipse(
      width * (0.15 + random() * 0.7),
      height * 0.3,
      s * 0.12,
      s * 0.12,
      [255, 236, 150],
    );
    canvas.rect(0, height * 0.78, width, height, mix(top, 0.45));
    // Aeroplane: fuselage, wings and tail, placed by the seed.
    const px = width * (0.25 + random() * 0.4);
    const py = height * (0.4 + random() * 0.2);
    const white = [250, 250, 252];
    canvas.ellipse(px, py, s * 0.22, s * 0.035, white);
    canvas.ellipse(px + s * 0.02, py + s * 0.035, s * 0.1, s * 0.018, [200, 205, 215]);
    canvas.rect(px - s * 0.21, py - s * 0.09, px - s * 0.17, py, white);
    for (let i = 0; i < 6; i++) {
      const wx = px - s * 0.1 + i * s * 0.035;
      canvas.rect(wx, py - s * 0.012, wx + s * 0.015, py + s * 0.002, [90, 110, 140]);
    }
  }
  return canvas.png();
}

// ---------------------------------------------------------------- PDF

function pdfText(text) {
  const latin1 = Buffer.from(
    [...text].map((ch) => (ch.codePointAt(0) <= 0xff ? ch : '?')).join(''),
    'latin1',
  ).toString('latin1');
  return '(' + latin1.replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/** A one-page A4 PDF with a coloured band, a title and lines of text (Helvetica, WinAnsi). */
export function makePdf({ title = '', subtitle = '', lines = [] }) {
  const ops = [
    '0.12 0.27 0.55 rg 0 762 595 80 re f',
    'BT /F1 22 Tf 1 1 1 rg 40 790 Td ' + pdfText(title) + ' Tj ET',
    'BT /F2 12 Tf 1 1 1 rg 40 772 Td ' + pdfText(subtitle) + ' Tj ET',
  ];
  lines.forEach((line, i) => {
    ops.push(`BT /F2 12 Tf 0 0 0 rg 40 ${720 - i * 18} Td ${pdfText(line)} Tj ET`);
  });
  const stream = Buffer.from(ops.join('\n'), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    null,
  ];
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets = [];
  let length = parts[0].length;
  objects.forEach((body, i) => {
    const chunk =
      body === null
        ? Buffer.concat([
            Buffer.from(`${i + 1} 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
            stream,
            Buffer.from('\nendstream\nendobj\n', 'latin1'),
          ])
        : Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    offsets.push(length);
    parts.push(chunk);
    length += chunk.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- rendering with a cache

const CACHE_LIMIT = 256;
const cache = new Map();

/**
 * The bytes of a file resource's content (`style` null for the original). `source` is the
 * file's description in the seed: {kind: "image", scene, seed, width, height} or
 * {kind: "pdf", title, subtitle, lines} or {kind: "text", text}.
 */
export function renderFile(source, style, cacheKey) {
  const key = cacheKey + '|' + (style ?? '');
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  let bytes;
  if (source.kind === 'text') bytes = Buffer.from(source.text, 'utf8');
  else if (source.kind === 'pdf') bytes = makePdf(source);
  else {
    const [width, height] = style ? IMAGE_STYLES[style] : [source.width, source.height];
    bytes = drawPicture(source, width, height);
  }
  cache.set(key, bytes);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
  return bytes;
}
