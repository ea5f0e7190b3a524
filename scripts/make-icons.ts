/* Draws the app's own pictures (tab-bar icons, app icon, splash mark) as PNG files.
   Shapes are described by signed distance functions in a 24-unit design square and rendered with
   2×2 supersampling, so edges stay smooth at any output size. Run: npx tsx scripts/make-icons.ts */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
/** Signed distance (negative inside) from a point of the 24-unit design square. */
type Sdf = (x: number, y: number) => number;

const PRIMARY: Rgb = [0x1c, 0x5d, 0xaa];
const DARK_GRAY: Rgb = [0x61, 0x61, 0x61];
const WHITE: Rgb = [0xff, 0xff, 0xff];

// ---- shapes ---------------------------------------------------------------------------------

const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // How far the point lies beyond the straight part of each side, measured from a box shrunk by
    // the corner radius; negative means within it.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    // The first term measures outside the shrunk box, the second inside it, and taking off r grows
    // the box back with round corners. For the door at its centre (12, 18), qx is -1.4 and qy is
    // -2.9, giving 0 - 1.4 - 0.6 = -2, the distance to its nearer sides.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A segment with round ends, `w` wide. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, 0 at a and 1 at b. The clamp makes the ends
    // round; the two ends must differ, or this is 0/0 and the distance becomes NaN.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };

/** A closed polygon (any winding). */
const polygon =
  (...pts: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the edge that closes the polygon is
    // counted too.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!;
      const [xj, yj] = pts[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      // Even-odd test: each edge crossed by a ray going right flips the state. Horizontal edges
      // fail the first condition, so ey is not zero in the division. For the house at (12, 15)
      // only the wall at x = 19 lies to the right, one flip, so the point is inside.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/**
 * The smallest distance wins, so edges buried in another part vanish from an outline. At (12, 9.5)
 * the bell's box gives 0 but its circle gives -6, well away from the stroke.
 */
const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((p) => p(x, y)));

/**
 * Inside a hole its negated distance is positive, which puts the point outside the result.
 */
const cut =
  (shape: Sdf, ...holes: Sdf[]): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));

/** The band of width `w` along the shape's edge. */
const outline =
  (shape: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - w / 2;

// ---- pictures -------------------------------------------------------------------------------

const STROKE = 1.8;

/**
 * The stroke lies half on each side of the edge, so the outlined house reaches 0.9 beyond these
 * points, from 1.1 to 22.9 across; shapes need that margin to stay within the 24 units.
 */
const house = polygon([12, 2.8], [22, 11.6], [19, 11.6], [19, 21], [5, 21], [5, 11.6], [2, 11.6]);
/**
 * Reaches below the house's floor at 21, so the cut is open at the bottom and the door's lower
 * round corners do not show.
 */
const door = box(10, 14.5, 14, 21.5, 0.6);

const calendarBody = box(3, 4.5, 21, 21, 2);
const calendarRings = union(capsule(8, 2.5, 8, 6.5, 2), capsule(16, 2.5, 16, 6.5, 2));
const calendarDays = [7.5, 12, 16.5].flatMap((cx) => [13, 17].map((cy) => box(cx - 1.4, cy - 1.2, cx + 1.4, cy + 1.2, 0.4)));

/**
 * The tail starts at y = 15, above the body's lower edge at 17; the overlap leaves no seam between
 * them.
 */
const bubble = union(box(2, 3, 22, 17, 3.5), polygon([5, 15], [11, 15], [5, 22]));
const dots = union(circle(7.5, 10, 1.4), circle(12, 10, 1.4), circle(16.5, 10, 1.4));

/**
 * The dome's diameter equals the width of the box below it, and the box starts at the dome's
 * centre height, so the sides run on straight.
 */
const bell = union(
  circle(12, 9.5, 6),
  box(6, 9.5, 18, 16.5),
  box(3.5, 15.5, 20.5, 18.5, 1.5),
  capsule(12, 2.2, 12, 3.6, 2.2),
);
const clapper = circle(12, 20.6, 2.1);

const bars = (w: number) => union(capsule(4, 6, 20, 6, w), capsule(4, 12, 20, 12, w), capsule(4, 18, 20, 18, w));

/**
 * The keys become the file names under bottombar, so renaming one changes which files are written.
 */
const tabIcons: Record<string, { plain: Sdf; selected: Sdf }> = {
  home: { plain: outline(house, STROKE), selected: cut(house, door) },
  calendar: {
    plain: union(outline(calendarBody, STROKE), capsule(3.5, 9, 20.5, 9, STROKE), calendarRings),
    selected: union(cut(calendarBody, ...calendarDays, box(4, 8.3, 20, 9.3)), calendarRings),
  },
  chat: { plain: union(outline(bubble, STROKE), dots), selected: cut(bubble, dots) },
  notification: { plain: union(outline(bell, STROKE), clapper), selected: union(bell, clapper) },
  menu: { plain: bars(STROKE), selected: bars(3) },
};

/** The academy's mark: a "Q" ring with a quill-like tail. */
const mark = union(outline(circle(12, 11.5, 6.5), 2.6), capsule(14.2, 14.5, 19, 20, 2.6));

// ---- rendering ------------------------------------------------------------------------------

type Layer = { shape: Sdf; color: Rgb };

/** Renders layers (later ones on top) into RGBA pixels; `inset` shrinks the design square inside the image. */
function render(size: number, layers: Layer[], background: Rgb | null, inset = 0): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  // Design units per output pixel. For size 1024 and inset 0.18 the square covers 655.36 pixels,
  // starts at 184.32 and gives about 0.0366; the inset must stay below 0.5.
  const scale = 24 / (size * (1 - 2 * inset));
  const offset = inset * size;
  const samples = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = background ? [background[0], background[1], background[2], 1] : [0, 0, 0, 0];
      for (const { shape, color } of layers) {
        let cover = 0;
        for (const sy of samples)
          for (const sx of samples) {
            const d = shape((px + sx - offset) * scale, (py + sy - offset) * scale) / scale;
            // Dividing by scale turned d into pixels, so each sample fades across one pixel: full
            // at -0.5, half on the edge, nothing at 0.5. The four samples add a quarter each.
            cover += Math.max(0, Math.min(1, 0.5 - d)) / 4;
          }
        // Also keeps outA above zero, which the divisions below need on a transparent background.
        if (cover === 0) continue;
        // "source over" compositing in straight alpha
        const outA = cover + a * (1 - cover);
        // Over transparency this gives the layer's own colour, and only alpha carries the soft
        // edge. Over an opaque background it mixes: white at half cover on red 28 gives 141.5. The
        // old alpha is used in all three channels, so a is updated last.
        r = (color[0] * cover + r * a * (1 - cover)) / outA;
        g = (color[1] * cover + g * a * (1 - cover)) / outA;
        b = (color[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * size + px) * 4;
      pixels[i] = Math.round(r);
      pixels[i + 1] = Math.round(g);
      pixels[i + 2] = Math.round(b);
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

// ---- PNG encoding ---------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // PNG's CRC starts from all ones and is inverted at the end. Without the unsigned shift,
  // writeUInt32BE would throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size: number, rgba: Buffer): Buffer {
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row takes one extra byte for its filter type, so a 72-pixel icon needs 72 × 289 = 20808
  // bytes before compression.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- output ---------------------------------------------------------------------------------

const IMAGES = path.resolve(__dirname, '../src/assets/images');

function write(file: string, size: number, layers: Layer[], background: Rgb | null = null, inset = 0) {
  const target = path.join(IMAGES, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, encodePng(size, render(size, layers, background, inset)));
  console.log(`wrote ${path.relative(process.cwd(), target)} (${size}×${size})`);
}

// At 72 pixels one design unit is 3 pixels, so the 1.8 stroke comes out 5.4 pixels wide.
for (const [name, { plain, selected }] of Object.entries(tabIcons)) {
  write(`bottombar/${name}.png`, 72, [{ shape: plain, color: DARK_GRAY }]);
  write(`bottombar/${name}Selected.png`, 72, [{ shape: selected, color: PRIMARY }]);
}
// The background fills the whole image, while the inset keeps the mark's design square in the
// middle 64 %.
write('icon.png', 1024, [{ shape: mark, color: WHITE }], PRIMARY, 0.18);
write('splash.png', 512, [{ shape: mark, color: PRIMARY }], null, 0.05);
