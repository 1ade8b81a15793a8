/**
 * The home screen's scenes as SVG markup: the hero street, the providers' portraits and the devices.
 * Apart from the drawings the login draws, so that they load with the screens that show them.
 */

import { BRAND, mascotParts } from './parts';

/** A person seen from the chest up, in a 120 × 120 box. */
function person(p: {
  skin: string;
  hair: string;
  shirt: string;
  /**
   * 'long' is drawn in two layers, behind and in front of the face; the other two are a single
   * shape in front of it.
   */
  hairStyle: 'short' | 'long' | 'bun';
  cap?: string;
}): string {
  // For 'long' this is only the back layer, which falls to y 92; the fringe is added in the markup
  // below. 'short' is the last branch, so a new style needs its own case here or it is drawn as
  // short hair.
  const hair =
    p.hairStyle === 'long'
      ? `<path d="M36 60C32 30 48 20 60 20S90 28 86 60C87 72 90 82 94 92H26C30 82 34 72 36 60Z" fill="${p.hair}"/>`
      : p.hairStyle === 'bun'
        ? `<circle cx="60" cy="19" r="10" fill="${p.hair}"/><path d="M36 52C36 34 46 26 60 26S84 34 84 52C78 42 70 38 60 38S42 42 36 52Z" fill="${p.hair}"/>`
        : `<path d="M36 54C34 34 46 24 61 24S86 34 84 54C80 44 72 38 60 38 50 38 41 44 36 54Z" fill="${p.hair}"/>`;
  // Without a cap this is an empty string, so the template gains no stray text such as
  // "undefined".
  const cap = p.cap
    ? `<path d="M37 46C37 30 47 22 60 22S83 30 83 46Z" fill="${p.cap}"/><path d="M74 44C84 43 92 45 96 48 88 50 80 50 72 49Z" fill="${p.cap}"/>`
    : '';
  // The order of the shapes is the depth of the picture. Long hair goes in before the face so that
  // it hangs behind the head, while its fringe, or the whole of the other styles, goes in after
  // the face. The cap comes later still and covers the hair; its lower edge at y 46 to 50 stays
  // clear of the eyes at y 58.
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

/**
 * `as const` keeps each `hairStyle` a literal; widened to `string` it would not fit the union that
 * `person` takes.
 */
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
  // The remainder keeps the sign of its left side, so 3 is added and the remainder taken again: -1
  // gives -1, then 2, and stays 2; 4 gives 1; 3.7 is cut to 3 and gives 0. NaN and the infinities
  // become 0, so the lookup stays within the three entries. `portraitName` in scenes.tsx does the
  // same sum and has to agree with it.
  const which = Number.isFinite(index) ? ((Math.trunc(index) % 3) + 3) % 3 : 0;
  const entry = PORTRAITS[which];
  // The clip trims the shoulders to the round background. Its id carries the portrait's number, so
  // different portraits on one page do not refer to each other's clip.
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
  // y grows downwards, so the top of the walls is `base` minus the height. With base 300 and
  // height 70 the walls start at y 230 and the roof peaks at 230 - 38.5 = 191.5.
  const top = base - h;
  // The roof overhangs each wall by 10. Door and windows have fixed sizes, and a house narrower
  // than 74 would bring the windows into the door's columns; the narrowest one drawn is 80 wide.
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
    /**
     * The box hangs at the height of a lowered hand, whatever `wave` says, so it suits a figure
     * that does not wave.
     */
    toolbox?: boolean;
    /**
     * Takes the place of the hair, unlike in `person`, where the cap is painted over it; with a
     * cap, `hair` goes unused.
     */
    cap?: string;
  },
): string {
  // All heights below count from here. For base 372 this is 222, and the legs run from 222 + 96 =
  // 318 down 54 to 372, so the feet meet the base.
  const top = base - 150;
  // Only the arm on the right of the picture changes; the left one is drawn lowered in the markup
  // below.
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
 * a crescent moon (the circle at 800,70 r 30 less the one at 814,60 r 27, as one outline: the phones'
 * SVG renderers draw masks unevenly) and lit windows.
 */
export function heroSvg({ dark = false }: { dark?: boolean } = {}): string {
  // Both ends of the moon's outline lie on both circles: 795.49,40.34 is 30 from 800,70 and 27
  // from 814,60. Moving one circle or changing a radius means working out both points again. No
  // shape fills the sky, so what lies behind the picture shows through.
  const sky = dark
    ? `<path d="M795.49 40.34A30 30 0 1 0 826.59 83.88A27 27 0 0 1 795.49 40.34Z" fill="#f1f5f3"/>
       <circle cx="720" cy="50" r="2.5" fill="#f1f5f3"/><circle cx="980" cy="130" r="2" fill="#f1f5f3"/><circle cx="620" cy="96" r="2" fill="#f8c51c"/>`
    : `<circle cx="790" cy="76" r="34" fill="#f8c51c" opacity="0.95"/><circle cx="790" cy="76" r="50" fill="#f8c51c" opacity="0.18"/>
       <path d="M520 88C528 76 550 76 556 86 568 84 576 92 572 100H512C506 96 510 88 520 88Z" fill="#ffffff" opacity="0.85"/>`;
  // In both themes each nearer layer of land is darker than the one behind it, which gives the
  // depth.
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
  // Painted from back to front: the middle hill comes after the houses and covers their bottom
  // edges, and the people stand on the ground painted before them. Both shifted groups move 120 to
  // the left, so the house at x 430 appears at 310 and the figure at 610 appears at 490. The hills
  // stay outside those groups because they must span the full width.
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
  // 16 and 24 are taken off for the search bar and gaps, and 8 for the gap after each card. For
  // height 238 and 3 rows the header is 33.32, so a card is 164.68 / 3 - 8, about 46.9, and the
  // last one ends 14 above the bottom edge.
  const cardH = (h - head - 16 - 24) / rows - 8;
  let cards = '';
  for (let i = 0; i < rows; i += 1) {
    // 34 is a gap of 8, the search bar's 18 and another gap of 8.
    const cy = y + head + 34 + i * (cardH + 8);
    // A square as wide as the card is high is kept for the circle, and the text bars start after
    // it.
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
  // Each screen's box is written by hand to fit its body, 12 inside it for tablet and laptop, so
  // the two change together. The laptop's base overlaps the tablet, and the phone, painted later,
  // covers the base's right end.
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

/** The home screen's scenes, each a fixed variant. */
export type SceneName =
  'hero' | 'heroDark' | 'portrait0' | 'portrait1' | 'portrait2' | 'devices' | 'devicesDark';

/** The markup of each of the home screen's scenes. */
export const SCENE_MARKUP: Record<SceneName, () => string> = {
  // Functions rather than strings, so a scene's markup is built only when it is asked for.
  hero: () => heroSvg(),
  heroDark: () => heroSvg({ dark: true }),
  portrait0: () => portraitSvg(0),
  portrait1: () => portraitSvg(1),
  portrait2: () => portraitSvg(2),
  devices: () => devicesSvg(),
  devicesDark: () => devicesSvg({ dark: true }),
};
