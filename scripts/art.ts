/**
 * Renders the app's artwork: every `assets/src/**\/*.svg` becomes `assets/**\/*.png`. An SVG
 * declares the size of the box the picture is drawn in, in points; it is rendered at the
 * densities that ship (`name.png`, `name@2x.png`, `name@3x.png`: phones and browsers pick the
 * one that fits their screen) and optimised (a palette PNG where it looks the same and is
 * smaller). A source named `name.jpg.svg` becomes `name.jpg` (and its denser files) instead:
 * opaque pictures with gradients, far smaller as JPEGs. The app's icons are one picture each. The web page (`public/`) gets the
 * splash picture inlined and a favicon.
 * Run with `npm run art` after changing a source; the results are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..');
const sources = join(root, 'assets', 'src');
const publicDir = join(root, 'public');

/** The densities that ship, and the file suffix of each. */
const DENSITIES = [
  { scale: 1, suffix: '' },
  { scale: 2, suffix: '@2x' },
  { scale: 3, suffix: '@3x' },
] as const;

/** Pictures that are not drawn in a box of the app, with the one size each is made at. */
const SINGLE: Record<string, number> = {
  icon: 1024,
  'adaptive-icon': 1024,
  'adaptive-icon-background': 1024,
  'notification-icon': 96,
};

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

function render(svg: string, widthPx: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: true },
  });
  return resvg.render().asPng();
}

/** The smaller of a palette PNG and a lossless one; the palette one only when it looks right. */
async function optimise(png: Buffer): Promise<Buffer> {
  const [palette, lossless] = await Promise.all([
    // At full quality with full dithering the soft glows keep their look; lower shows bands.
    sharp(png).png({ palette: true, quality: 100, effort: 10, dither: 1 }).toBuffer(),
    sharp(png).png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer(),
  ]);
  return palette.length < lossless.length ? palette : lossless;
}

/** An ICO file holding PNG pictures (every browser reads PNG entries). */
function ico(pngs: { size: number; bytes: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, bytes }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(bytes.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += bytes.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ bytes }) => bytes)]);
}

/** An opaque picture as a JPEG. */
function jpeg(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

async function write(path: string, bytes: Buffer): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative(root, path)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

/**
 * The web page paints the splash picture before the app's script runs, from the source
 * itself inlined in the page: no request, sharp at every density, and the web build's splash
 * screen draws the same address. (Whitespace between tags is dropped; nothing else changes.)
 */
function inlineSplash(svg: string): void {
  const page = join(publicDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const encoded = encodeURIComponent(svg.replace(/>\s+</g, '><').trim()).replace(/'/g, '%27');
  const uri = `data:image/svg+xml,${encoded}`;
  const slot = /(<div\s+id="html-splash-picture"[^>]*?background-image:\s*url\(')[^']*('\))/;
  if (!slot.test(html)) throw new Error('public/index.html holds no splash picture to fill');
  writeFileSync(page, html.replace(slot, `$1${uri}$2`));
  console.log(
    `${relative(root, page)}  splash picture inlined, ${(uri.length / 1024).toFixed(1)} KB`,
  );
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const file of svgFiles(sources)) {
    const rel = relative(sources, file);
    if (only.length > 0 && !only.some((name) => rel.includes(name))) continue;
    const svg = readFileSync(file, 'utf8');
    const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 0);
    if (!(width > 0)) throw new Error(`${rel} declares no width`);
    const base = join(root, 'assets', rel.replace(/\.svg$/, ''));
    const name = rel.replace(/\.svg$/, '');

    const single = SINGLE[name];
    if (single !== undefined) {
      await write(`${base}.png`, await optimise(render(svg, single)));
      if (name === 'icon') {
        const sizes = [16, 32, 48];
        const pngs = await Promise.all(
          sizes.map(async (size) => ({ size, bytes: await optimise(render(svg, size)) })),
        );
        await write(join(publicDir, 'favicon.ico'), ico(pngs));
      }
      continue;
    }
    if (name === 'splash') inlineSplash(svg);
    const opaque = name.endsWith('.jpg');
    for (const { scale, suffix } of DENSITIES) {
      const png = render(svg, Math.round(width * scale));
      if (opaque) await write(`${base.slice(0, -'.jpg'.length)}${suffix}.jpg`, await jpeg(png));
      else await write(`${base}${suffix}.png`, await optimise(png));
    }
  }
}

void main();
