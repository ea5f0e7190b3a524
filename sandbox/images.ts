/* The pictures the sandbox serves, drawn in code and kept once drawn. */
import { Canvas, hexColour, mix, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];
const cache = new Map<string, Buffer>();

function memo(key: string, draw: () => Canvas): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw().toPng();
    cache.set(key, png);
  }
  return png;
}

/** A course card picture: a gradient with a stack of books. */
export function coursePicture(colour: string, accent: string): Buffer {
  return memo(`course:${colour}:${accent}`, () => {
    const base = hexColour(colour);
    const second = hexColour(accent);
    const canvas = new Canvas(480, 270, base).gradient(mix(base, WHITE, 0.15), mix(base, [0, 0, 0], 0.25));
    canvas.fillRect(150, 170, 180, 34, second).fillRect(165, 136, 160, 34, WHITE).fillRect(140, 102, 170, 34, mix(second, WHITE, 0.4));
    canvas.fillRect(150, 204, 180, 6, mix(base, [0, 0, 0], 0.4));
    return canvas.fillCircle(400, 60, 26, mix(second, WHITE, 0.2));
  });
}

/** A profile picture: a head and shoulders on a light ground of the user's colour. */
export function avatarPicture(colour: string, size = 200): Buffer {
  return memo(`avatar:${colour}:${size}`, () => {
    const base = hexColour(colour);
    const s = size / 200;
    return new Canvas(size, size, mix(base, WHITE, 0.75)).fillCircle(100 * s, 210 * s, 85 * s, base).fillCircle(100 * s, 82 * s, 42 * s, base);
  });
}

/** A wide picture for banners and news: gradient, a band and two circles. */
export function widePicture(colour: string, accent: string, width: number, height: number): Buffer {
  return memo(`wide:${colour}:${accent}:${width}x${height}`, () => {
    const base = hexColour(colour);
    const second = hexColour(accent);
    const canvas = new Canvas(width, height, base).gradient(base, mix(base, WHITE, 0.3));
    canvas.fillRect(0, height * 0.72, width, height * 0.08, mix(second, base, 0.2));
    canvas.fillCircle(width * 0.78, height * 0.38, height * 0.22, second).fillCircle(width * 0.18, height * 0.3, height * 0.1, mix(second, WHITE, 0.5));
    return canvas;
  });
}

/** A plain 24x24 square, the activity icon of every module type. */
export function iconPicture(): Buffer {
  return memo('icon', () => new Canvas(24, 24, hexColour('#1C5DAA')).fillRect(6, 6, 12, 12, WHITE));
}
