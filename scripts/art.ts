/**
 * Renders the app's artwork: every `assets/src/**\/*.svg` becomes `assets/**\/*.png`
 * at three times the size the SVG declares, so pictures stay sharp on dense screens.
 * A source named `*.jpg.svg` becomes a JPEG instead (opaque pictures: photos, backgrounds).
 * Both are optimised: PNGs as palette images, JPEGs through mozjpeg.
 * Run with `npm run art` after changing a source; the PNGs are committed. The splash picture
 * is also copied to `public/` for the web page's own first paint.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const sources = join(root, 'assets', 'src');
const scale = 3;

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

/** The rendered picture in its shipped format. */
async function encode(png: Buffer, jpeg: boolean): Promise<Buffer> {
  if (jpeg) {
    return sharp(png)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  }
  const palette = await sharp(png)
    .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 })
    .toBuffer();
  return palette.length < png.length ? palette : png;
}

const only = process.argv.slice(2);
async function main(): Promise<void> {
  for (const file of svgFiles(sources)) {
    const rel = relative(sources, file);
    if (only.length > 0 && !only.some((name) => rel.includes(name))) continue;
    const svg = readFileSync(file, 'utf8');
    const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 0);
    const resvg = new Resvg(svg, {
      fitTo:
        width > 0
          ? { mode: 'width', value: Math.round(width * scale) }
          : { mode: 'zoom', value: scale },
      font: { loadSystemFonts: true },
    });
    const jpeg = rel.endsWith('.jpg.svg');
    const out = join(
      root,
      'assets',
      jpeg ? rel.replace(/\.svg$/, '') : rel.replace(/\.svg$/, '.png'),
    );
    mkdirSync(dirname(out), { recursive: true });
    const bytes = await encode(resvg.render().asPng(), jpeg);
    writeFileSync(out, bytes);
    console.log(`${relative(root, out)} (${(bytes.length / 1024).toFixed(1)} KB)`);
  }
}

void main().then(() => {
  // The web page paints the splash picture itself before the app's script runs.
  copyFileSync(join(root, 'assets', 'splash.png'), join(root, 'public', 'splash.png'));
});
