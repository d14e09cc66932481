// Renders the app's drawn images into public/: the splash and home photo from qx.svg, and the
// install icons (a maskable one included) from the logo. Run once after changing a drawing:
//   node packages/app/art/render.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '../public');
const logo = await readFile(join(publicDir, 'assets/images/valdrex_logo.svg'), 'utf8');
const photo = await readFile(join(here, 'qx.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(svg, size, { background = null, scale = 1, type = 'png', quality } = {}) {
  await page.setViewportSize({ width: size, height: size });
  const fill = background ? `background:${background};` : '';
  await page.setContent(
    `<html><body style="margin:0;${fill}display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
      `<div style="width:${size * scale}px;height:${size * scale}px">${svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</div>` +
      '</body></html>',
  );
  return page.screenshot({ type, omitBackground: !background, ...(quality ? { quality } : {}) });
}

await writeFile(join(publicDir, 'assets/images/qx.jpg'), await render(photo, 1440, { background: '#000', type: 'jpeg', quality: 72 }));
await writeFile(join(publicDir, 'icon-192.png'), await render(logo, 192));
await writeFile(join(publicDir, 'icon-512.png'), await render(logo, 512));
// Launchers cut maskable icons to any shape within the middle 80 %: the badge stays inside it.
await writeFile(join(publicDir, 'icon-maskable-512.png'), await render(logo, 512, { background: '#FFFFFF', scale: 0.68 }));
await writeFile(join(publicDir, 'apple-touch-icon.png'), await render(logo, 180, { background: '#FFFFFF', scale: 0.8 }));
await browser.close();
