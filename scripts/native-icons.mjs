// Launcher icons and splash pictures of the Android and iOS projects, drawn from the web build's
// icon (src/assets/icon/icon.svg) in the system Chromium. Run it again after changing the icon:
//
//   node scripts/native-icons.mjs

import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import systemChromiumModule from './system-chromium.cjs';

const { CHROMIUM_ARGS, findSystemChromium } = systemChromiumModule;

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const ICON_SVG = path.join(REPO_ROOT, 'src', 'assets', 'icon', 'icon.svg');
const ANDROID_RES = path.join(REPO_ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = path.join(REPO_ROOT, 'ios', 'App', 'App', 'Assets.xcassets');

/** The icon's own background; the splash takes the toolbar's colour, which the status bar carries too. */
export const ICON_BACKGROUND = '#1f4e79';
export const SPLASH_BACKGROUND = '#0054e9';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The icon's art in its 512-unit box: its background shape, and the mark drawn on it. */
function readIcon() {
  const svg = fs.readFileSync(ICON_SVG, 'utf8');
  const background = svg.match(/<rect width="512" height="512"[^>]*\/>/);
  if (!background) throw new Error(`${ICON_SVG}: no full-size background rectangle`);
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return { mark: body.replace(background[0], '').replace(/<!--[\s\S]*?-->/g, '') };
}

/**
 * One picture: `shape` behind the mark ('rounded', 'circle', 'square' or none), the mark `scale`
 * times its size in the icon, centred in a box of `width` × `height` pixels.
 */
function pictureHtml({ mark }, { width, height, shape, scale, fill = ICON_BACKGROUND, page = 'transparent' }) {
  const side = Math.min(width, height) * scale;
  const backgrounds = {
    rounded: `<rect width="512" height="512" rx="104" fill="${fill}"/>`,
    circle: `<circle cx="256" cy="256" r="256" fill="${fill}"/>`,
    square: `<rect width="512" height="512" fill="${fill}"/>`,
  };
  const art = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${side}" height="${side}">${backgrounds[shape] ?? ''}${mark}</svg>`;
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;background:${page};display:flex;align-items:center;justify-content:center">${art}</body></html>`;
}

/** Drops the alpha channel of an opaque 8-bit RGBA PNG: iOS refuses app icons that carry one. */
function withoutAlpha(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6) return png;
  const idat = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      rgba[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgb = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rgba.copy(rgb, y * (width * 3 + 1) + 1 + x * 3, y * stride + x * 4, y * stride + x * 4 + 3);
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rgb, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every picture the two projects take: [file, how it is drawn, opaque]. */
function pictures() {
  const list = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = path.join(ANDROID_RES, `mipmap-${density}`);
    const launcher = 48 * factor;
    list.push([path.join(dir, 'ic_launcher.png'), { width: launcher, height: launcher, shape: 'rounded', scale: 1 }]);
    list.push([path.join(dir, 'ic_launcher_round.png'), { width: launcher, height: launcher, shape: 'circle', scale: 1 }]);
    // An adaptive icon's foreground is 108 dp; launchers may mask all but the central 66 dp circle.
    const foreground = 108 * factor;
    list.push([path.join(dir, 'ic_launcher_foreground.png'), { width: foreground, height: foreground, scale: 80 / 108 }]);
    const splashMark = 160 * factor;
    list.push([
      path.join(ANDROID_RES, `drawable-${density}`, 'splash_mark.png'),
      { width: splashMark, height: splashMark, scale: 1 },
    ]);
  }
  list.push([
    path.join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    { width: 1024, height: 1024, shape: 'square', scale: 1 },
    true,
  ]);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    const splash = { width: 2732, height: 2732, scale: 640 / 2732, page: SPLASH_BACKGROUND };
    list.push([path.join(IOS_ASSETS, 'Splash.imageset', name), splash, true]);
  }
  return list;
}

async function main() {
  const executablePath = findSystemChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const icon = readIcon();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const [file, drawing, opaque] of pictures()) {
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(pictureHtml(icon, drawing));
      const png = await page.screenshot({ omitBackground: !opaque, type: 'png' });
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, opaque ? withoutAlpha(png) : png);
      console.log(path.relative(REPO_ROOT, file));
    }
  } finally {
    await browser.close();
  }
}

await main();
