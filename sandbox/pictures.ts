/**
 * Generated pictures: an expert's avatar (drawn from the expert's id) and the default palm
 * picture. Original SVG drawings, rendered to PNG once and kept in memory.
 */
import { Resvg } from '@resvg/resvg-js';

/** A small seeded generator (mulberry32), so a picture depends on its id alone. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)] as T;
}

const skies = [
  ['#2b1055', '#7597de'],
  ['#41295a', '#2f0743'],
  ['#772594', '#f4a6c1'],
  ['#0f2027', '#2c5364'],
  ['#3a1c71', '#d76d77'],
  ['#1d2b64', '#a79bd1'],
] as const;
const skins = ['#f1c9a5', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#a66a3f'];
const hairs = ['#2c1b10', '#5a3825', '#b5651d', '#e6c07b', '#1a1a1a', '#8e8e8e', '#7b2d26'];
const cloaks = ['#4b1d6b', '#1f4e5f', '#6b1d3a', '#2d3a6b', '#5b4a1d', '#30303a'];

export function avatarSvg(id: number): string {
  const next = random(id * 2654435761);
  const [top, bottom] = pick(next, skies);
  const skin = pick(next, skins);
  const hair = pick(next, hairs);
  const cloak = pick(next, cloaks);
  const stars = Array.from({ length: 7 }, () => {
    const x = (8 + next() * 112).toFixed(1);
    const y = (6 + next() * 50).toFixed(1);
    const r = (0.8 + next() * 1.6).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.8"/>`;
  }).join('');
  const style = Math.floor(next() * 3);
  const hairBack =
    style === 0
      ? `<path d="M36 58 Q34 24 64 22 Q94 24 92 58 L96 104 L32 104 Z" fill="${hair}"/>`
      : style === 1
        ? `<path d="M40 56 Q38 28 64 26 Q90 28 88 56 Q84 40 64 38 Q44 40 40 56 Z" fill="${hair}"/>`
        : `<path d="M30 128 L34 60 Q36 16 64 16 Q92 16 94 60 L98 128 Z" fill="${cloak}"/>`;
  const moon =
    next() < 0.5
      ? '<path d="M104 14 a10 10 0 1 0 8 16 a8 8 0 1 1 -8 -16 Z" fill="#fdf3c0"/>'
      : '<circle cx="106" cy="22" r="8" fill="#fdf3c0" opacity="0.9"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#sky)"/>${stars}${moon}${hairBack}
<ellipse cx="64" cy="132" rx="46" ry="36" fill="${cloak}"/>
<rect x="56" y="74" width="16" height="18" fill="${skin}"/>
<circle cx="64" cy="58" r="22" fill="${skin}"/>
<circle cx="56" cy="58" r="2.2" fill="#2b1d14"/><circle cx="72" cy="58" r="2.2" fill="#2b1d14"/>
<path d="M57 68 Q64 73 71 68" stroke="#7a3b2e" stroke-width="2" fill="none" stroke-linecap="round"/>
<circle cx="64" cy="44" r="2.5" fill="#fdf3c0"/>
</svg>`;
}

/** An open right palm with its heart, head and life lines. */
export function palmSvg(): string {
  const skin = '#f1c9a5';
  const line = '#a0522d';
  const finger = (x: number, top: number, height: number, angle: number): string =>
    `<rect x="${x}" y="${top}" width="44" height="${height}" rx="22" fill="${skin}" transform="rotate(${angle} ${x + 22} ${top + height})"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
<rect width="360" height="480" fill="#f4eefa"/>
${finger(82, 70, 170, -8)}${finger(132, 40, 190, -2)}${finger(182, 50, 180, 3)}${finger(230, 90, 150, 9)}
<rect x="78" y="250" width="46" height="140" rx="23" fill="${skin}" transform="rotate(-32 101 390)"/>
<path d="M80 215 Q74 330 110 420 L250 420 Q292 320 282 215 Z" fill="${skin}"/>
<rect x="110" y="400" width="140" height="80" fill="${skin}"/>
<g stroke="${line}" stroke-width="4" fill="none" stroke-linecap="round">
<path d="M270 262 Q200 240 120 276"/>
<path d="M100 300 Q170 292 250 322"/>
<path d="M128 268 Q96 330 150 404"/>
<path d="M196 410 Q192 340 206 284" stroke-width="2.5" opacity="0.7"/>
</g>
</svg>`;
}

function render(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

const avatars = new Map<number, Buffer>();
let palm: Buffer | undefined;

export function avatarPng(id: number): Buffer {
  let png = avatars.get(id);
  if (png === undefined) {
    png = render(avatarSvg(id));
    avatars.set(id, png);
  }
  return png;
}

export function palmPng(): Buffer {
  palm ??= render(palmSvg());
  return palm;
}
