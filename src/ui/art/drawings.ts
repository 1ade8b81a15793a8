/**
 * The app's own artwork as SVG markup. One source for both the in-app pictures (drawn with
 * react-native-svg's SvgXml) and the picture files of the build (icon, splash, favicon, loading
 * picture), which `scripts/render-art.ts` renders from these same drawings.
 *
 * Every drawing has a transparent background and keeps its colours readable on the light card
 * ("#ffffff") and on the dark card ("#131d18"); where a dark variant helps, the drawing takes `dark`.
 */

const BRAND = {
  green: '#0b6b34',
  green2: '#10843f',
  greenLight: '#14894a',
  yellow: '#f8c51c',
  cream: '#fdf7ec',
};

/** The brand mark: a map pin holding a "V", with a yellow spark. 34 × 34. */
export function logoMarkSvg({ white = false }: { white?: boolean } = {}): string {
  const pin = white ? '#ffffff' : 'url(#vlMarkGreen)';
  const vee = white ? BRAND.green : '#ffffff';
  const hole = white ? '#ffffff' : BRAND.green;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34">
  <defs><linearGradient id="vlMarkGreen" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND.green2}"/><stop offset="1" stop-color="${BRAND.green}"/>
  </linearGradient></defs>
  <path d="M17 1.5C10 1.5 4.5 6.9 4.5 13.7 4.5 22.6 17 32.5 17 32.5S29.5 22.6 29.5 13.7C29.5 6.9 24 1.5 17 1.5Z" fill="${pin}"/>
  <path d="M11.6 9.6 17 19.4 22.4 9.6" fill="none" stroke="${vee}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="17" cy="25.2" r="1.4" fill="${vee}" opacity="${white ? 0.9 : 0.85}"/>
  <circle cx="28.6" cy="4.6" r="3.1" fill="${BRAND.yellow}" stroke="${hole}" stroke-opacity="0" />
</svg>`;
}

/** Placeholder until the full drawing lands: a soft green disc. */
function disc(width: number, height: number, dark: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2.4}" fill="${dark ? '#163222' : '#eef8f1'}"/>
</svg>`;
}

export function mascotSvg({ dark = false }: { dark?: boolean } = {}): string {
  return disc(240, 240, dark);
}
export function loadingAvatarSvg(): string {
  return disc(480, 360, false);
}
export function heroSvg({ dark = false }: { dark?: boolean } = {}): string {
  return disc(1024, 400, dark);
}
export function portraitSvg(index: number): string {
  return disc(120, 120, index < 0);
}
export function devicesSvg({ dark = false }: { dark?: boolean } = {}): string {
  return disc(900, 300, dark);
}
