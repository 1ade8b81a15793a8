/** The pieces several drawings share: the brand colours and the mascot. */

export const BRAND = {
  green: '#0b6b34',
  green2: '#10843f',
  greenLight: '#14894a',
  yellow: '#f8c51c',
  cream: '#fdf7ec',
};

/** The mascot's body, face and waving arms, in a 240 × 240 box. */
export function mascotParts(dark: boolean, id: string, outline = dark ? '#10843f' : '#08552a'): string {
  // The result is a bare fragment with no `svg` root, so the caller wraps, moves and scales it.
  // `id` prefixes the gradient's name: 'vlHeroDay' gives 'vlHeroDayBody', which the body path
  // fills from, so two mascots on one page need different prefixes to keep their gradients apart.
  // Later shapes cover earlier ones: both arm strokes come before the body, which hides their
  // inner ends, and the face must follow the body to be seen. `outline` colours the arms and the
  // stem on the head, not the body's edge; left out, it follows `dark`.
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
