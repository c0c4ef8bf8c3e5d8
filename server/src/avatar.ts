import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

/** Background colours of the generated profile pictures. */
const PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [0, 160, 170],
  [63, 81, 181],
  [233, 30, 99],
  [255, 152, 0],
  [76, 175, 80],
  [121, 85, 72],
  [156, 39, 176],
  [3, 169, 244],
];

export const AVATAR_SIZE = 128;

/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;

function paletteColour(key: string): readonly [number, number, number] {
  const index = createHash('sha256').update(key).digest()[0] ?? 0;
  return PALETTE[index % PALETTE.length] ?? [0, 160, 170];
}

/**
 * Draws a round profile picture: a coloured disc with a light head-and-shoulders
 * figure, transparent outside the disc. The colour follows from `key`, so the same
 * person always gets the same picture.
 */
export function renderAvatar(key: string, size = AVATAR_SIZE): Buffer {
  const [r, g, b] = paletteColour(key);
  const figure = [245, 245, 245] as const;
  const png = new PNG({ width: size, height: size });
  const pixels = png.data;
  const centre = size / 2;
  const radius = size / 2;
  const headY = size * 0.4;
  const headRadius = size * 0.18;
  const shouldersY = size * 0.98;
  const shouldersRx = size * 0.36;
  const shouldersRy = size * 0.34;

  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inDisc = 0;
      let inFigure = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          const dx = x - centre;
          if (dx * dx + (y - centre) ** 2 > radius * radius) continue;
          inDisc++;
          const head = dx * dx + (y - headY) ** 2 <= headRadius * headRadius;
          const shoulders = (dx / shouldersRx) ** 2 + ((y - shouldersY) / shouldersRy) ** 2 <= 1;
          if (head || shoulders) inFigure++;
        }
      }
      const offset = (py * size + px) * 4;
      if (inDisc === 0) continue;
      const share = inFigure / inDisc;
      pixels[offset] = Math.round(r + (figure[0] - r) * share);
      pixels[offset + 1] = Math.round(g + (figure[1] - g) * share);
      pixels[offset + 2] = Math.round(b + (figure[2] - b) * share);
      pixels[offset + 3] = Math.round((255 * inDisc) / (SAMPLES * SAMPLES));
    }
  }
  // Unfiltered rows: the pictures are small, and a reader sees each pixel's bytes as they are.
  return PNG.sync.write(png, { filterType: 0 });
}
