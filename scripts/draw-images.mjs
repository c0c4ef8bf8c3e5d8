// Draws the app's packaged images from the SVG below with headless Chromium:
//   node scripts/draw-images.mjs
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';

/**
 * Put into the phone's header, the highlighted day, the check-in button and the clock ring by
 * interpolation, so changing it here recolours all four together.
 */
const teal = '#00A0AA';

/**
 * SVG paints in document order, so the three coloured days cover cells the loops have already
 * drawn. A cell sits at x = 176 + 30 × col and y = 186 + 30 × row: column 2 of row 1 gives 236,
 * 216, exactly where the teal day is placed. Changing the grid's origin or step means moving those
 * three by hand.
 */
const welcome = `
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
  <circle cx="250" cy="255" r="210" fill="#E3F6F7"/>
  <circle cx="395" cy="120" r="28" fill="#FFD36B"/>
  <!-- phone -->
  <rect x="150" y="95" width="200" height="330" rx="28" fill="#263238"/>
  <rect x="162" y="118" width="176" height="284" rx="12" fill="#FFFFFF"/>
  <rect x="162" y="118" width="176" height="52" rx="12" fill="${teal}"/>
  <rect x="162" y="150" width="176" height="20" fill="${teal}"/>
  <circle cx="190" cy="144" r="14" fill="#FFFFFF" opacity="0.9"/>
  <rect x="212" y="134" width="90" height="8" rx="4" fill="#FFFFFF" opacity="0.9"/>
  <rect x="212" y="148" width="60" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>
  <!-- calendar grid -->
  <g fill="#E0F2F1">
    ${[0, 1, 2, 3]
      .flatMap((row) =>
        [0, 1, 2, 3, 4].map(
          (col) =>
            `<rect x="${176 + col * 30}" y="${186 + row * 30}" width="24" height="24" rx="5"/>`,
        ),
      )
      .join('')}
  </g>
  <rect x="236" y="216" width="24" height="24" rx="5" fill="${teal}"/>
  <rect x="296" y="246" width="24" height="24" rx="5" fill="#FFBBB6"/>
  <rect x="206" y="276" width="24" height="24" rx="5" fill="#4CAF50"/>
  <!-- check-in button -->
  <rect x="182" y="320" width="136" height="34" rx="8" fill="${teal}"/>
  <path d="M230 337 l8 8 l16 -16" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="216" y="372" width="68" height="8" rx="4" fill="#CFD8DC"/>
  <!-- location pin -->
  <g transform="translate(352 250)">
    <path d="M0 -62 C-34 -62 -52 -36 -52 -12 C-52 22 0 62 0 62 C0 62 52 22 52 -12 C52 -36 34 -62 0 -62 Z" fill="#F44336"/>
    <circle cx="0" cy="-14" r="18" fill="#FFFFFF"/>
  </g>
  <ellipse cx="352" cy="318" rx="26" ry="7" fill="#000000" opacity="0.12"/>
  <!-- clock -->
  <g transform="translate(128 330)">
    <circle r="44" fill="#FFFFFF" stroke="${teal}" stroke-width="8"/>
    <path d="M0 -24 V0 H18" stroke="#263238" stroke-width="6" fill="none" stroke-linecap="round"/>
  </g>
</svg>`;

/**
 * The grey rectangle fills the whole picture because this one is saved as a JPEG, which has no
 * transparency.
 */
const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#E0E0E0"/>
  <circle cx="128" cy="100" r="46" fill="#9E9E9E"/>
  <path d="M40 256 C40 190 80 160 128 160 C176 160 216 190 216 256 Z" fill="#9E9E9E"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
// Chromium runs as a separate process, so it is closed even when a drawing fails.
try {
  const page = await browser.newPage();
  // The size must equal the width and height written in the SVG.
  for (const [svg, size, path, type] of [
    [welcome, 500, 'assets/images/welcome_image.png', 'png'],
    [avatar, 256, 'assets/images/img-not-found.jpg', 'jpeg'],
  ]) {
    // The screenshot covers only the viewport, so this sets the pixel size of the image file.
    await page.setViewportSize({ width: size, height: size });
    // Without the zero margin, the browser's default one would shift the drawing and cut off its
    // right and bottom edges.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Playwright accepts a quality only for JPEG, hence the conditional spread. The path is
    // relative, so the script has to be started from the project folder.
    await page.screenshot({
      path,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 90 } : {}),
    });
    console.log(`drew ${path}`);
  }
} finally {
  await browser.close();
}
