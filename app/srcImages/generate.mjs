// Draws the app's flat pictures and writes them as PNG files (RGBA, no dependencies but zlib).
// Run from the project root: node app/srcImages/generate.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { deflateSync } from 'node:zlib';

/**
 * Renders pictures described as stacks of coloured shapes and writes them as PNG files under the
 * project root. A shape is a function that says whether a point lies inside it, and the helpers
 * build larger shapes by combining such functions. The loop at the end takes the pictures in turn:
 * draw samples the layers into RGBA bytes, png packs those bytes, and the result replaces the file
 * at its path. Icons are pushed onto the list before that loop, so a new picture must also be
 * added above it.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this folder, so output paths do not depend on the working directory.
 */
const root = join(here, '..', '..');

/**
 * Colours are red, green, blue and alpha from 0 to 255; draw scales them to 0..1.
 */
const NAVY = [0x09, 0x26, 0x5a, 255];
const YELLOW = [0xff, 0xda, 0x00, 255];
const WHITE = [255, 255, 255, 255];
const GREY_BG = [0xec, 0xec, 0xee, 255];
const GREY_SHAPE = [0xd2, 0xd3, 0xd8, 255];

// --- shapes: predicates on unit coordinates (0..1 across the shorter side, y downwards) ---

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/**
 * Compares squared distances, which needs no square root; points on the edge count as inside.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * The width is centred on the radius: r 0.24 and w 0.07 cover distances 0.205 to 0.275, so a dot
 * of radius 0.21 beneath it leaves no gap.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};

/** A straight stroke from (ax, ay) to (bx, by), `w` thick, with square ends. */
const stroke = (ax, ay, bx, by, w) => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Position of the point's projection along the stroke, 0 at the start and 1 at the end.
    // Rejecting values outside that range makes the ends square. The two ends must differ: with
    // zero length this is NaN and nothing is drawn.
    const t = ((x - ax) * dx + (y - ay) * dy) / len2;
    if (t < 0 || t > 1) return false;
    const px = ax + t * dx - x;
    const py = ay + t * dy - y;
    return px * px + py * py <= (w / 2) ** 2;
  };
};

/** Even-odd point-in-polygon. */
const polygon = (points) => (x, y) => {
  let inside = false;
  // j trails i and starts at the last point, so the closing edge is tested without repeating the
  // first point in the list.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Only an edge whose ends lie on different sides of y can count, so horizontal edges drop out
    // before the division by yj - yi. Each crossing to the right of the point flips the answer.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Nearest point of the rectangle shrunk by r. Away from the corners one of the distances is 0,
  // so only corners are rounded off. Keep r within half the shorter side, or the clamping limits
  // cross.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
/**
 * Moves the sampled point back into the shape's own coordinates, hence the subtraction and
 * division. With offsets 0.15 and k 0.7, a unit box lands on 0.15 to 0.85.
 */
const shift =
  (shape, ox, oy, k = 1) =>
  (x, y) =>
    shape((x - ox) / k, (y - oy) / k);

/** The stylised "K" in a unit box. */
const letterK = union(
  rect(0.22, 0.14, 0.37, 0.86),
  // The arms start inside the bar and are cut at its left edge.
  both(stroke(0.26, 0.68, 0.75, 0.14, 0.15), rect(0.22, 0, 1, 1)),
  stroke(0.44, 0.47, 0.8, 0.86, 0.15),
);

// --- rasteriser ---

const SAMPLES = 4;

/**
 * Paints the layers in list order, later ones over earlier ones, and returns rows from top to
 * bottom with four bytes a pixel. Colours are not premultiplied by alpha, as PNG expects.
 */
function draw(width, height, layers) {
  // Both axes use the shorter side, so circles stay round on wide canvases: at 500x200, x runs to
  // 2.5 while y runs to 1.
  const unit = Math.min(width, height);
  const pixels = new Float64Array(width * height * 4);
  for (const { color, shape } of layers) {
    const [r, g, b, a] = color.map((c) => c / 255);
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4x4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            const x = (px + (sx + 0.5) / SAMPLES) / unit;
            const y = (py + (sy + 0.5) / SAMPLES) / unit;
            if (shape(x, y)) hits++;
          }
        }
        if (!hits) continue;
        // The share of samples hit softens the edges: 8 of 16 in an opaque colour gives 0.5.
        const cover = (hits / (SAMPLES * SAMPLES)) * a;
        const i = (py * width + px) * 4;
        const outA = cover + pixels[i + 3] * (1 - cover);
        for (const [k, c] of [r, g, b].entries()) {
          // Source-over blending, divided by the resulting alpha. Half cover on an empty pixel
          // gives (c * 0.5) / 0.5 = c, so edges keep their full colour and only the alpha drops.
          pixels[i + k] = outA
            ? (c * cover + pixels[i + k] * pixels[i + 3] * (1 - cover)) / outA
            : 0;
        }
        // Stored after the colours, because the loop above still reads the old alpha.
        pixels[i + 3] = outA;
      }
    }
  }
  const bytes = Buffer.alloc(width * height * 4);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(pixels[i] * 255);
  return bytes;
}

// --- PNG writer ---

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through the eight bit steps of the reflected CRC-32 that PNG uses, so
  // crc32 can handle a byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed results; the unsigned shift turns them into the range
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  // Sizes are big-endian. The last three header bytes stay 0: standard compression, standard
  // filtering, no interlacing.
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  // One extra byte per row holds the filter type: a 96-pixel row takes 385 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up" for every row but the first: flat pictures compress far better.
    raw[y * (stride + 1)] = y === 0 ? 0 : 2;
    for (let x = 0; x < stride; x++) {
      const cur = rgba[y * stride + x];
      const up = y === 0 ? 0 : rgba[(y - 1) * stride + x];
      // Differences wrap at 256: 10 below 250 is stored as 16, and the decoder gets 250 + 16 =
      // 266, which wraps back to 10.
      raw[y * (stride + 1) + 1 + x] = (cur - up) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- the pictures ---

const pictures = [
  {
    file: 'app/srcImages/misc/LogoTrSmall.png',
    width: 96,
    height: 96,
    layers: [{ color: NAVY, shape: letterK }],
  },
  {
    // Wordmark: the K with a yellow wing under it, on a 5:2 canvas.
    file: 'app/srcImages/misc/logo.png',
    width: 500,
    height: 200,
    layers: [
      { color: NAVY, shape: shift(letterK, 0.1, 0, 1) },
      {
        color: YELLOW,
        shape: polygon([
          [1.05, 0.62],
          [2.4, 0.5],
          [2.3, 0.7],
          [0.98, 0.78],
        ]),
      },
      { color: NAVY, shape: roundRect(1.05, 0.3, 2.35, 0.42, 0.06) },
    ],
  },
  {
    file: 'app/srcImages/misc/watermark.png',
    width: 400,
    height: 300,
    layers: [
      { color: GREY_BG, shape: rect(0, 0, 2, 1) },
      { color: GREY_SHAPE, shape: circle(0.9, 0.36, 0.08) },
      {
        color: GREY_SHAPE,
        shape: polygon([
          [0.3, 0.78],
          [0.55, 0.42],
          [0.8, 0.78],
        ]),
      },
      {
        color: GREY_SHAPE,
        shape: polygon([
          [0.62, 0.78],
          [0.8, 0.55],
          [1.04, 0.78],
        ]),
      },
    ],
  },
  {
    // An empty magnifier over a yellow dot.
    file: 'app/srcImages/misc/noResults.png',
    width: 300,
    height: 300,
    layers: [
      { color: YELLOW, shape: circle(0.42, 0.42, 0.21) },
      { color: NAVY, shape: ring(0.42, 0.42, 0.24, 0.07) },
      { color: NAVY, shape: stroke(0.6, 0.6, 0.84, 0.84, 0.1) },
    ],
  },
  {
    file: 'app/srcImages/misc/CSBack.png',
    width: 96,
    height: 96,
    layers: [
      {
        color: NAVY,
        shape: union(
          stroke(0.3, 0.5, 0.64, 0.16, 0.13),
          stroke(0.3, 0.5, 0.64, 0.84, 0.13),
          circle(0.3, 0.5, 0.065),
        ),
      },
    ],
  },
  {
    file: 'app/srcImages/misc/homeLight.png',
    width: 96,
    height: 96,
    layers: [
      {
        color: WHITE,
        shape: minus(
          union(
            polygon([
              [0.5, 0.12],
              [0.9, 0.48],
              [0.1, 0.48],
            ]),
            rect(0.2, 0.44, 0.8, 0.86),
          ),
          rect(0.42, 0.6, 0.58, 0.87),
        ),
      },
    ],
  },
  {
    file: 'assets/icon.png',
    width: 1024,
    height: 1024,
    layers: [
      { color: YELLOW, shape: rect(0, 0, 1, 1) },
      { color: NAVY, shape: shift(letterK, 0.15, 0.15, 0.7) },
    ],
  },
];

// --- reaction and comment icons: a dark one for the resting button, a light one for the active ---

const iconShapes = {
  // A raised thumb over a fist.
  like: union(
    roundRect(0.3, 0.44, 0.78, 0.86, 0.08),
    roundRect(0.14, 0.46, 0.26, 0.86, 0.04),
    both(stroke(0.4, 0.5, 0.52, 0.14, 0.15), rect(0, 0, 1, 0.5)),
    circle(0.515, 0.17, 0.075),
  ),
  heart: union(
    circle(0.33, 0.38, 0.19),
    circle(0.67, 0.38, 0.19),
    polygon([
      [0.15, 0.46],
      [0.85, 0.46],
      [0.5, 0.86],
    ]),
  ),
  // Two palms meeting, with three sparks above.
  hands: union(
    both(stroke(0.28, 0.86, 0.47, 0.3, 0.17), rect(0, 0, 0.5, 1)),
    both(stroke(0.72, 0.86, 0.53, 0.3, 0.17), rect(0.5, 0, 1, 1)),
    stroke(0.5, 0.08, 0.5, 0.18, 0.05),
    stroke(0.3, 0.14, 0.36, 0.22, 0.05),
    stroke(0.7, 0.14, 0.64, 0.22, 0.05),
  ),
  cake: union(
    roundRect(0.16, 0.52, 0.84, 0.86, 0.05),
    rect(0.24, 0.4, 0.76, 0.5),
    rect(0.47, 0.22, 0.53, 0.38),
    circle(0.5, 0.15, 0.06),
  ),
  // A pram: the hood, the basket and two wheels.
  born: union(
    both(circle(0.5, 0.5, 0.3), rect(0, 0.5, 1, 1)),
    both(circle(0.46, 0.46, 0.26), rect(0, 0, 0.46, 0.5)),
    circle(0.32, 0.86, 0.07),
    circle(0.68, 0.86, 0.07),
    stroke(0.8, 0.5, 0.9, 0.3, 0.05),
  ),
  marriage: union(
    ring(0.38, 0.56, 0.2, 0.07),
    ring(0.62, 0.56, 0.2, 0.07),
    polygon([
      [0.32, 0.2],
      [0.44, 0.2],
      [0.38, 0.3],
    ]),
  ),
  // A speech bubble with three dots cut out.
  comment: minus(
    union(
      roundRect(0.12, 0.16, 0.88, 0.7, 0.12),
      polygon([
        [0.26, 0.66],
        [0.46, 0.66],
        [0.22, 0.88],
      ]),
    ),
    union(circle(0.32, 0.43, 0.055), circle(0.5, 0.43, 0.055), circle(0.68, 0.43, 0.055)),
  ),
};

const icon = (name, shape, color) => ({
  file: `app/srcImages/CSIcons/${name}.png`,
  width: 96,
  height: 96,
  layers: [{ color, shape }],
});

// The six reactions become twelve files and the comment icon one more. These names must match the
// require paths in CSIcons/index.ts.
pictures.push(
  ...[
    ['CSlike', iconShapes.like],
    ['CSHeart', iconShapes.heart],
    ['CSHands', iconShapes.hands],
    ['CSbirthday', iconShapes.cake],
    ['CSborn', iconShapes.born],
    ['CSMarriage', iconShapes.marriage],
  ].flatMap(([name, shape]) => [
    icon(`${name}Dark`, shape, NAVY),
    icon(`${name}Light`, shape, WHITE),
  ]),
  icon('CScomment', iconShapes.comment, NAVY),
);

for (const { file, width, height, layers } of pictures) {
  const out = join(root, file);
  // Recursive creation also accepts a folder that already exists, so repeated runs work.
  mkdirSync(dirname(out), { recursive: true });
  const data = png(width, height, draw(width, height, layers));
  writeFileSync(out, data);
  process.stdout.write(`${file}: ${width}x${height}, ${data.length} bytes\n`);
}
