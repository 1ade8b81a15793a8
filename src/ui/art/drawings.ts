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

/** The mascot's body, face and waving arms, in a 240 × 240 box. */
function mascotParts(dark: boolean, id: string, outline = dark ? '#10843f' : '#08552a'): string {
  return `
  <defs>
    <linearGradient id="${id}Body" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="#1aa55a"/><stop offset="1" stop-color="${BRAND.green}"/>
    </linearGradient>
  </defs>
  <ellipse cx="120" cy="219" rx="52" ry="8" fill="${dark ? '#000000' : '#101828'}" opacity="${dark ? 0.45 : 0.12}"/>
  <path d="M121 31C116 21 117 13 124 6" fill="none" stroke="${outline}" stroke-width="4" stroke-linecap="round"/>
  <path d="M123 10C129-1 146 0 151 6 145 16 131 18 123 10Z" fill="#7fd36a"/>
  <path d="M120 19C112 9 99 10 96 15 102 24 114 25 120 19Z" fill="${BRAND.yellow}"/>
  <path d="M64 122C48 128 42 142 48 154" fill="none" stroke="${outline}" stroke-width="13" stroke-linecap="round"/>
  <circle cx="49" cy="157" r="10" fill="${BRAND.cream}"/>
  <path d="M176 110C192 98 198 82 197 64" fill="none" stroke="${outline}" stroke-width="13" stroke-linecap="round"/>
  <path d="M120 28C80 28 51 58 51 97 51 143 120 210 120 210S189 143 189 97C189 58 160 28 120 28Z" fill="url(#${id}Body)"/>
  <path d="M84 48C95 39 108 35 121 35" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>
  <circle cx="120" cy="99" r="45" fill="${BRAND.cream}"/>
  <ellipse cx="104" cy="93" rx="5.5" ry="7" fill="#101828"/>
  <ellipse cx="136" cy="93" rx="5.5" ry="7" fill="#101828"/>
  <circle cx="106" cy="90" r="1.9" fill="#ffffff"/>
  <circle cx="138" cy="90" r="1.9" fill="#ffffff"/>
  <circle cx="94" cy="109" r="6.5" fill="#f59e8b" opacity="0.55"/>
  <circle cx="146" cy="109" r="6.5" fill="#f59e8b" opacity="0.55"/>
  <path d="M107 111Q120 127 133 111Z" fill="#8a2d22" stroke="#8a2d22" stroke-width="3" stroke-linejoin="round"/>
  <path d="M113 118Q120 114 127 118Q120 123 113 118Z" fill="#f07f71"/>
  <circle cx="197" cy="58" r="11" fill="${BRAND.cream}"/>
  <path d="M191 49 189 42M198 47V39M205 50 209 44" stroke="${BRAND.cream}" stroke-width="5" stroke-linecap="round"/>
  <path d="M214 34Q225 48 219 66M222 22Q239 45 230 73" fill="none" stroke="${BRAND.yellow}" stroke-width="4" stroke-linecap="round"/>
`;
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

/** A person seen from the chest up, in a 120 × 120 box. */
function person(p: {
  skin: string;
  hair: string;
  shirt: string;
  hairStyle: 'short' | 'long' | 'bun';
  cap?: string;
}): string {
  const hair =
    p.hairStyle === 'long'
      ? `<path d="M36 60C32 30 48 20 60 20S90 28 86 60C87 72 90 82 94 92H26C30 82 34 72 36 60Z" fill="${p.hair}"/>`
      : p.hairStyle === 'bun'
        ? `<circle cx="60" cy="19" r="10" fill="${p.hair}"/><path d="M36 52C36 34 46 26 60 26S84 34 84 52C78 42 70 38 60 38S42 42 36 52Z" fill="${p.hair}"/>`
        : `<path d="M36 54C34 34 46 24 61 24S86 34 84 54C80 44 72 38 60 38 50 38 41 44 36 54Z" fill="${p.hair}"/>`;
  const cap = p.cap
    ? `<path d="M37 46C37 30 47 22 60 22S83 30 83 46Z" fill="${p.cap}"/><path d="M74 44C84 43 92 45 96 48 88 50 80 50 72 49Z" fill="${p.cap}"/>`
    : '';
  return `
    <path d="M18 120C18 96 36 84 60 84S102 96 102 120Z" fill="${p.shirt}"/>
    <path d="M50 74H70V90C64 96 56 96 50 90Z" fill="${p.skin}"/>
    ${p.hairStyle === 'long' ? hair : ''}
    <ellipse cx="60" cy="56" rx="23" ry="26" fill="${p.skin}"/>
    ${p.hairStyle === 'long' ? `<path d="M37 52C38 34 48 28 60 28S83 34 84 52C76 44 68 40 58 40 50 40 42 44 37 52Z" fill="${p.hair}"/>` : hair}
    ${cap}
    <circle cx="51" cy="58" r="2.6" fill="#101828"/><circle cx="69" cy="58" r="2.6" fill="#101828"/>
    <path d="M52 68Q60 75 68 68" fill="none" stroke="#7a3327" stroke-width="2.6" stroke-linecap="round"/>
    <circle cx="45" cy="66" r="4" fill="#f59e8b" opacity="0.35"/><circle cx="75" cy="66" r="4" fill="#f59e8b" opacity="0.35"/>`;
}

const PORTRAITS = [
  {
    bg: '#cdebd6',
    person: { skin: '#c98d62', hair: '#2b1d16', shirt: '#0b6b34', hairStyle: 'short', cap: '#f8c51c' },
  },
  { bg: '#fde9b5', person: { skin: '#e0ac82', hair: '#3a2418', shirt: '#1570ef', hairStyle: 'long' } },
  { bg: '#d6e6fb', person: { skin: '#a86f4c', hair: '#1c1410', shirt: '#d9a908', hairStyle: 'bun' } },
] as const;

/** One of three round portraits (index 0, 1, 2; other numbers wrap around), 120 × 120. */
export function portraitSvg(index: number): string {
  const which = Number.isFinite(index) ? ((Math.trunc(index) % 3) + 3) % 3 : 0;
  const entry = PORTRAITS[which];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${entry.bg}"/>
  <clipPath id="vlPortraitClip${which}"><circle cx="60" cy="60" r="60"/></clipPath>
  <g clip-path="url(#vlPortraitClip${which})">${person(entry.person)}</g>
</svg>`;
}

/** A small house for the hero's street: walls, roof, door and two windows (lit at night). */
function house(
  x: number,
  base: number,
  w: number,
  h: number,
  wall: string,
  roof: string,
  window: string,
): string {
  const top = base - h;
  return `<g>
    <rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>
    <path d="M${x - 10} ${top + 4}L${x + w / 2} ${top - h * 0.55}L${x + w + 10} ${top + 4}Z" fill="${roof}"/>
    <rect x="${x + w / 2 - 9}" y="${base - 30}" width="18" height="30" rx="2" fill="${roof}" opacity="0.85"/>
    <rect x="${x + 10}" y="${top + 14}" width="18" height="16" rx="2" fill="${window}"/>
    <rect x="${x + w - 28}" y="${top + 14}" width="18" height="16" rx="2" fill="${window}"/>
  </g>`;
}

/** A standing figure for the hero, about 150 tall, feet on `base`. */
function figure(
  x: number,
  base: number,
  f: {
    skin: string;
    hair: string;
    shirt: string;
    pants: string;
    wave?: boolean;
    toolbox?: boolean;
    cap?: string;
  },
): string {
  const top = base - 150;
  const arm = f.wave
    ? `<path d="M${x + 18} ${top + 62}Q${x + 40} ${top + 40} ${x + 38} ${top + 14}" fill="none" stroke="${f.shirt}" stroke-width="12" stroke-linecap="round"/><circle cx="${x + 38}" cy="${top + 10}" r="7" fill="${f.skin}"/>`
    : `<path d="M${x + 18} ${top + 62}Q${x + 28} ${top + 84} ${x + 26} ${top + 100}" fill="none" stroke="${f.shirt}" stroke-width="12" stroke-linecap="round"/><circle cx="${x + 26}" cy="${top + 104}" r="6.5" fill="${f.skin}"/>`;
  const box = f.toolbox
    ? `<rect x="${x + 12}" y="${top + 104}" width="40" height="26" rx="4" fill="#d92d20"/><path d="M${x + 24} ${top + 104}V${top + 97}H${x + 40}V${top + 104}" fill="none" stroke="#101828" stroke-width="3"/><rect x="${x + 12}" y="${top + 112}" width="40" height="3" fill="#8a1c14"/>`
    : '';
  const cap = f.cap
    ? `<path d="M${x - 15} ${top + 22}C${x - 15} ${top + 6} ${x + 15} ${top + 6} ${x + 15} ${top + 22}Z" fill="${f.cap}"/><path d="M${x + 8} ${top + 20}H${x + 26}L${x + 24} ${top + 24}H${x + 8}Z" fill="${f.cap}"/>`
    : `<path d="M${x - 16} ${top + 26}C${x - 16} ${top + 4} ${x + 16} ${top + 4} ${x + 16} ${top + 26}C${x + 8} ${top + 16} ${x - 8} ${top + 16} ${x - 16} ${top + 26}Z" fill="${f.hair}"/>`;
  return `<g>
    <ellipse cx="${x}" cy="${base}" rx="30" ry="5" fill="#101828" opacity="0.12"/>
    <rect x="${x - 13}" y="${top + 96}" width="11" height="54" rx="5" fill="${f.pants}"/>
    <rect x="${x + 2}" y="${top + 96}" width="11" height="54" rx="5" fill="${f.pants}"/>
    <path d="M${x - 20} ${top + 104}V${top + 62}C${x - 20} ${top + 48} ${x - 12} ${top + 42} ${x} ${top + 42}S${x + 20} ${top + 48} ${x + 20} ${top + 62}V${top + 104}Z" fill="${f.shirt}"/>
    <path d="M${x - 18} ${top + 62}Q${x - 30} ${top + 84} ${x - 26} ${top + 100}" fill="none" stroke="${f.shirt}" stroke-width="12" stroke-linecap="round"/>
    <circle cx="${x - 26}" cy="${top + 104}" r="6.5" fill="${f.skin}"/>
    ${arm}
    <rect x="${x - 5}" y="${top + 32}" width="10" height="12" fill="${f.skin}"/>
    <circle cx="${x}" cy="${top + 22}" r="16" fill="${f.skin}"/>
    <circle cx="${x - 5}" cy="${top + 24}" r="1.8" fill="#101828"/><circle cx="${x + 6}" cy="${top + 24}" r="1.8" fill="#101828"/>
    <path d="M${x - 5} ${top + 30}Q${x + 0.5} ${top + 34} ${x + 6} ${top + 30}" fill="none" stroke="#7a3327" stroke-width="1.8" stroke-linecap="round"/>
    ${cap}
    ${box}
  </g>`;
}

/**
 * The home hero scene (1024 × 400, width : height = 2.5594 : 1): a barangay street on rolling hills,
 * a provider arriving with a toolbox, a neighbour waving and the mascot. Night falls in the dark theme:
 * a moon and lit windows.
 */
export function heroSvg({ dark = false }: { dark?: boolean } = {}): string {
  const sky = dark
    ? `<mask id="vlHeroMoon"><rect width="1024" height="400" fill="#ffffff"/><circle cx="814" cy="60" r="27" fill="#000000"/></mask>
       <circle cx="800" cy="70" r="30" fill="#f1f5f3" mask="url(#vlHeroMoon)"/>
       <circle cx="720" cy="50" r="2.5" fill="#f1f5f3"/><circle cx="980" cy="130" r="2" fill="#f1f5f3"/><circle cx="620" cy="96" r="2" fill="#f8c51c"/>`
    : `<circle cx="790" cy="76" r="34" fill="#f8c51c" opacity="0.95"/><circle cx="790" cy="76" r="50" fill="#f8c51c" opacity="0.18"/>
       <path d="M520 88C528 76 550 76 556 86 568 84 576 92 572 100H512C506 96 510 88 520 88Z" fill="#ffffff" opacity="0.85"/>`;
  const hillBack = dark ? '#14392a' : '#b9e2c4';
  const hillMid = dark ? '#10301f' : '#9fd6ad';
  const ground = dark ? '#0c2518' : '#7fc793';
  const wall = dark ? '#2d3b33' : '#fff4df';
  const wall2 = dark ? '#26342c' : '#e7f3ec';
  const window = dark ? '#f8c51c' : '#a9dcee';
  const roofA = dark ? '#7a3a2c' : '#c8553d';
  const roofB = dark ? '#1f5c55' : '#2f8f83';
  const trunk = dark ? '#5b4030' : '#8a5a3c';
  const frond = dark ? '#1f7a45' : '#2f9e57';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 400">
  ${sky}
  <path d="M0 250C120 200 240 190 360 220S600 170 760 200 960 180 1024 200V400H0Z" fill="${hillBack}"/>
  <g transform="translate(-120 0)">
  ${house(430, 300, 96, 70, wall, roofA, window)}
  ${house(560, 300, 80, 60, wall2, roofB, window)}
  ${house(820, 300, 100, 74, wall, roofB, window)}
  <path d="M700 300C696 250 690 214 676 186" fill="none" stroke="${trunk}" stroke-width="10" stroke-linecap="round"/>
  <path d="M676 186C650 176 628 182 614 196M676 186C662 164 640 158 622 162M676 186C690 166 712 160 730 166M676 186C702 180 722 190 732 206M676 186C676 166 686 150 700 144" fill="none" stroke="${frond}" stroke-width="12" stroke-linecap="round"/>
  </g>
  <path d="M0 300C160 286 320 292 480 300S800 288 1024 296V400H0Z" fill="${hillMid}"/>
  <path d="M0 330C200 318 420 326 640 334S900 322 1024 328V400H0Z" fill="${ground}"/>
  <path d="M300 400C350 360 440 340 540 338" fill="none" stroke="${dark ? '#1b3d2b' : '#e9f6ec'}" stroke-width="18" stroke-linecap="round" opacity="0.7"/>
  <g transform="translate(-120 0)">
  ${figure(610, 372, { skin: '#c98d62', hair: '#2b1d16', shirt: BRAND.green2, pants: '#1d2939', toolbox: true, cap: BRAND.yellow })}
  ${figure(760, 368, { skin: '#e0ac82', hair: '#3a2418', shirt: '#1570ef', pants: '#475467', wave: true })}
  <g transform="translate(830 250) scale(0.55)">${mascotParts(dark, dark ? 'vlHeroNight' : 'vlHeroDay')}</g>
  </g>
</svg>`;
}

/** A miniature Velunto screen: green header with the mark, a search bar and task cards. */
function miniScreen(x: number, y: number, w: number, h: number, dark: boolean, rows: number): string {
  const bg = dark ? '#0a120e' : '#f5f8f6';
  const card = dark ? '#131d18' : '#ffffff';
  const line = dark ? '#26332c' : '#eaecf0';
  const bar = dark ? '#34443b' : '#d0d5dd';
  const head = Math.max(18, h * 0.14);
  const cardH = (h - head - 16 - 24) / rows - 8;
  let cards = '';
  for (let i = 0; i < rows; i += 1) {
    const cy = y + head + 34 + i * (cardH + 8);
    cards += `<rect x="${x + 8}" y="${cy}" width="${w - 16}" height="${cardH}" rx="6" fill="${card}" stroke="${line}"/>
      <circle cx="${x + 8 + cardH / 2}" cy="${cy + cardH / 2}" r="${Math.min(cardH * 0.3, 12)}" fill="${i % 2 ? '#fde9b5' : '#cdebd6'}"/>
      <rect x="${x + 8 + cardH}" y="${cy + cardH * 0.28}" width="${(w - 16 - cardH) * 0.55}" height="${Math.max(3, cardH * 0.14)}" rx="2" fill="${dark ? '#c3cdc8' : '#475467'}" opacity="0.7"/>
      <rect x="${x + 8 + cardH}" y="${cy + cardH * 0.56}" width="${(w - 16 - cardH) * 0.35}" height="${Math.max(3, cardH * 0.12)}" rx="2" fill="${bar}"/>
      <rect x="${x + w - 8 - (w - 16) * 0.2}" y="${cy + cardH * 0.54}" width="${(w - 16) * 0.14}" height="${Math.max(3, cardH * 0.16)}" rx="2" fill="#14894a"/>`;
  }
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${bg}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${head}" fill="${BRAND.green}"/>
    <circle cx="${x + head / 2 + 4}" cy="${y + head / 2}" r="${head * 0.24}" fill="#ffffff"/>
    <rect x="${x + head + 2}" y="${y + head * 0.4}" width="${w * 0.22}" height="${head * 0.2}" rx="2" fill="#ffffff" opacity="0.85"/>
    <circle cx="${x + w - head / 2 - 4}" cy="${y + head / 2}" r="${head * 0.2}" fill="${BRAND.yellow}"/>
    <rect x="${x + 8}" y="${y + head + 8}" width="${w - 16}" height="18" rx="9" fill="${card}" stroke="${bar}"/>
    ${cards}`;
}

/**
 * Laptop, tablet and phone showing Velunto (900 × 300, width : height = 1 : 0.3329), for the
 * advertising invitation. Device bodies lighten in the dark theme so that they stand off the card.
 */
export function devicesSvg({ dark = false }: { dark?: boolean } = {}): string {
  const body = dark ? '#3a4a42' : '#1d2939';
  const base = dark ? '#4b5c53' : '#c9d1d9';
  const baseEdge = dark ? '#2d3b33' : '#98a2b3';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 300">
  <ellipse cx="450" cy="290" rx="400" ry="8" fill="#101828" opacity="${dark ? 0.4 : 0.1}"/>
  <rect x="40" y="60" width="190" height="226" rx="16" fill="${body}"/>
  ${miniScreen(52, 72, 166, 202, dark, 3)}
  <rect x="250" y="10" width="420" height="262" rx="14" fill="${body}"/>
  ${miniScreen(262, 22, 396, 238, dark, 3)}
  <path d="M200 272H720L744 286C746 290 742 292 738 292H182C178 292 174 290 176 286Z" fill="${base}"/>
  <rect x="410" y="272" width="100" height="6" rx="3" fill="${baseEdge}"/>
  <rect x="716" y="96" width="104" height="194" rx="16" fill="${body}"/>
  ${miniScreen(724, 110, 88, 168, dark, 3)}
  <rect x="754" y="101" width="28" height="4" rx="2" fill="${baseEdge}"/>
  <g transform="translate(816 150) scale(0.33)">${mascotParts(dark, dark ? 'vlDevicesNight' : 'vlDevicesDay')}</g>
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
