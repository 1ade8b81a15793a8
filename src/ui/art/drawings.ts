/**
 * The app's own artwork as SVG markup. One source for the in-app pictures (the browser draws the
 * markup; the phones draw SVG files written from it, see artFiles.ts) and for the picture files of the
 * build (icon, splash, favicon, loading picture), which `scripts/render-art.ts` renders from these same
 * drawings.
 *
 * Every drawing has a transparent background and keeps its colours readable on the light card
 * ("#ffffff") and on the dark card ("#131d18"); where a dark variant helps, the drawing takes `dark`.
 */

import { BRAND, mascotParts } from './parts';

/** The brand mark: a map pin holding a "V", with a yellow spark. 34 × 34. */
export function logoMarkSvg({ white = false }: { white?: boolean } = {}): string {
  const pin = white ? '#ffffff' : 'url(#vlMarkGreen)';
  const vee = white ? BRAND.green : '#ffffff';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34">
  <defs><linearGradient id="vlMarkGreen" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND.green2}"/><stop offset="1" stop-color="${BRAND.green}"/>
  </linearGradient></defs>
  <path d="M17 1.5C10 1.5 4.5 6.9 4.5 13.7 4.5 22.6 17 32.5 17 32.5S29.5 22.6 29.5 13.7C29.5 6.9 24 1.5 17 1.5Z" fill="${pin}"/>
  <path d="M11.6 9.6 17 19.4 22.4 9.6" fill="none" stroke="${vee}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="17" cy="25.2" r="1.4" fill="${vee}" opacity="${white ? 0.9 : 0.85}"/>
  <circle cx="28.6" cy="4.6" r="3.1" fill="${BRAND.yellow}"/>
</svg>`;
}

/** The waving mascot, 240 × 240. */
export function mascotSvg({ dark = false }: { dark?: boolean } = {}): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">${mascotParts(dark, 'vlMascot')}
</svg>`;
}

/** A white tile with a soft shadow, holding an icon drawn by `inner` (in a 48 × 48 box). */
function tile(x: number, y: number, rotate: number, inner: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${rotate} 24 24)">
    <rect x="1" y="4" width="48" height="48" rx="13" fill="#101828" opacity="0.10"/>
    <rect width="48" height="48" rx="13" fill="#ffffff" stroke="#dcefe3" stroke-width="1.5"/>
    ${inner}
  </g>`;
}

const HOUSE_ICON = `<path d="M12 24 24 13 36 24V35H28V28H20V35H12Z" fill="${BRAND.green}"/><rect x="22" y="29" width="4" height="6" fill="#ffffff"/>`;
const WRENCH_ICON = `<path d="M31.5 12.5A7 7 0 0 0 23.6 21.6L13.5 31.7A2.6 2.6 0 0 0 17.2 35.4L27.3 25.3A7 7 0 0 0 36.4 17.4L32.6 21.2 28.7 20.2 27.7 16.3Z" fill="${BRAND.green}"/>`;
const CHAT_ICON = `<path d="M12 15H36A3 3 0 0 1 39 18V29A3 3 0 0 1 36 32H22L15 37V32H12A3 3 0 0 1 9 29V18A3 3 0 0 1 12 15Z" fill="${BRAND.yellow}"/><circle cx="18" cy="23.5" r="2.2" fill="#0d3b1f"/><circle cx="24" cy="23.5" r="2.2" fill="#0d3b1f"/><circle cx="30" cy="23.5" r="2.2" fill="#0d3b1f"/>`;
const HEART_ICON = `<path d="M24 35C16 29 11.5 25 11.5 20A5.8 5.8 0 0 1 24 17 5.8 5.8 0 0 1 36.5 20C36.5 25 32 29 24 35Z" fill="#f97066"/>`;

/**
 * The loading picture (480 × 360): the mascot on a soft green halo, with tiles of the things people
 * find on Velunto floating around it. It sits on the light and on the dark card alike.
 */
export function loadingAvatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360">
  <circle cx="240" cy="176" r="150" fill="#14894a" opacity="0.10"/>
  <circle cx="240" cy="176" r="112" fill="#14894a" opacity="0.10"/>
  <circle cx="92" cy="70" r="5" fill="#f8c51c"/>
  <circle cx="404" cy="286" r="6" fill="#f8c51c"/>
  <circle cx="420" cy="92" r="4" fill="#14894a" opacity="0.6"/>
  <circle cx="64" cy="250" r="4" fill="#14894a" opacity="0.6"/>
  ${tile(62, 110, -10, HOUSE_ICON)}
  ${tile(368, 150, 8, WRENCH_ICON)}
  ${tile(96, 236, 6, CHAT_ICON)}
  ${tile(384, 38, -6, HEART_ICON)}
  <g transform="translate(120 54)">${mascotParts(false, 'vlLoading', '#0e7a3c')}</g>
</svg>`;
}

/** The mark's pin, "V" and spark at any place and scale (the mark's own box is 34 × 34). */
function markAt(x: number, y: number, scale: number, white: boolean): string {
  const inner = logoMarkSvg({ white })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;
}

/** The launcher icon (1024 × 1024, full bleed): the white mark on the brand green. */
export function appIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <defs><linearGradient id="vlIconBg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#14894a"/><stop offset="1" stop-color="#08552a"/>
  </linearGradient></defs>
  <rect width="1024" height="1024" fill="url(#vlIconBg)"/>
  <circle cx="512" cy="512" r="380" fill="#ffffff" opacity="0.06"/>
  ${markAt(222, 210, 17, true)}
</svg>`;
}

/** The adaptive icon's foreground (1024 × 1024, transparent): the white mark inside the safe circle. */
export function adaptiveIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  ${markAt(308, 300, 12.4, true)}
</svg>`;
}

/** The splash picture (transparent, on the white splash background): the mark in brand colours. */
export function splashIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${markAt(52, 40, 12.4, false)}
</svg>`;
}

/** The drawings the login and the app's chrome draw, each a fixed variant. */
export type ArtName = 'logoMark' | 'logoMarkWhite' | 'mascot' | 'mascotDark';

/** The markup of each drawing the login and the app's chrome draw. */
export const ART_MARKUP: Record<ArtName, () => string> = {
  logoMark: () => logoMarkSvg(),
  logoMarkWhite: () => logoMarkSvg({ white: true }),
  mascot: () => mascotSvg(),
  mascotDark: () => mascotSvg({ dark: true }),
};
