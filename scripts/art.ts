/**
 * Renders the app's artwork: every `assets/src/**\/*.svg` becomes `assets/**\/*.png`
 * at three times the size the SVG declares, so pictures stay sharp on dense screens.
 * A source named `x.jpg.svg` becomes the JPEG `x.jpg` (opaque pictures with gradients,
 * far smaller so); every PNG is written with a palette.
 * Run with `npm run art` after changing a source; the pictures are committed. The splash
 * picture is also copied to `public/` for the web page's own first paint.
 */
import { Resvg } from '@resvg/resvg-js';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';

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

async function renderOne(file: string): Promise<string> {
  const rel = relative(sources, file);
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
  const out = join(root, 'assets', rel.replace(/\.svg$/, jpeg ? '' : '.png'));
  mkdirSync(dirname(out), { recursive: true });
  const picture = sharp(resvg.render().asPng());
  const bytes = jpeg
    ? await picture.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true })
    : await picture.png({ palette: true, quality: 90, effort: 10 });
  writeFileSync(out, await bytes.toBuffer());
  return relative(root, out);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const file of svgFiles(sources)) {
    const rel = relative(sources, file);
    if (only.length > 0 && !only.some((name) => rel.includes(name))) continue;
    console.log(await renderOne(file));
  }
  // The web page paints the splash picture itself before the app's script runs.
  copyFileSync(join(root, 'assets', 'splash.png'), join(root, 'public', 'splash.png'));
}

void main();
