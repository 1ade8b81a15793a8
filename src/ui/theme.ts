import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { STORE_KEYS, THEME_STORE_OPTIONS, writeStored } from '../api/deviceStore';
import * as colorScheme from '../platform/colorScheme';

/**
 * Colours, fonts, radii and shadows for the whole app, in light or dark.
 *
 * `C` is one table for the life of the process; a change of colours overwrites its entries, so a holder
 * of the table always reads the colours in force. Style sheets are made with `themed`, which rebuilds
 * them lazily after a change. Start-up sets `__VL_THEME_PREF` and then calls `initTheme()` before
 * anything draws.
 *
 * A change of colours draws the mounted components again, in place, keeping their state: the shell,
 * the navigators and every registered screen subscribe with `useThemeVersion()`, and so must any
 * component that skips drawing while its props stay the same (`memo`), while a list whose rows are
 * drawn by such a component's callback passes the version as its `extraData`.
 */

export type ThemePref = 'system' | 'light' | 'dark';

const LIGHT = {
  green: '#0b6b34',
  green2: '#10843f',
  greenDark: '#08552a',
  greenText: '#0b6b34',
  soft: '#eef8f1',
  mint: '#f3faf5',
  mint2: '#f6fbf8',
  yellow: '#f8c51c',
  yellowDark: '#d9a908',
  ink: '#101828',
  text: '#475467',
  muted: '#667085',
  placeholder: '#98a2b3',
  line: '#eaecf0',
  line2: '#f2f4f7',
  inputBorder: '#d0d5dd',
  bg: '#f5f8f6',
  card: '#ffffff',
  white: '#ffffff',
  danger: '#d92d20',
  dangerSoft: '#fef3f2',
  /** Danger-coloured text on `dangerSoft` (the plain danger red is too faint there for small text). */
  dangerText: '#b42318',
  /** The fill of the small count dots, under white figures. */
  countDot: '#d92d20',
  info: '#1570ef',
  infoSoft: '#eff8ff',
  /** Blue text on `infoSoft` (the plain blue is too faint there for small text): the blue pill. */
  infoText: '#175cd3',
  warn: '#b54708',
  warnSoft: '#fffaeb',
  goldSoft: '#fff6e0',
  goldText: '#93660c',
  shadow: '#101828',
  overlay: 'rgba(16,24,40,0.45)',
  /** Text and icons on the gold button. */
  onGold: '#0d3b1f',
  /** Rating stars. */
  star: '#f5a524',
  /** Behind a photo shown full screen. */
  photoBackdrop: 'rgba(0,0,0,0.92)',
  /** Home: the hero's sky and meadow under the mint, the green advertising card and the footer. */
  heroSky: '#cfe9f7',
  heroMeadow: '#d8efdc',
  adDeep: '#07552a',
  adBright: '#0f7c3e',
  footDeep: '#0a5c2e',
  footMid: '#075a2b',
  /** Home: the popular category tiles, a background and an icon colour each. */
  tileLessons: '#e7f5ec',
  tileLessonsIcon: '#0b6b34',
  tileEvents: '#fde8ef',
  tileEventsIcon: '#d6336c',
  tileRetail: '#fff3d6',
  tileRetailIcon: '#b7791f',
  tileRepairs: '#e8f0fe',
  tileRepairsIcon: '#1d4ed8',
  tileRentals: '#e6f6f3',
  tileRentalsIcon: '#0f766e',
};

export type Palette = { [Role in keyof typeof LIGHT]: string };

const DARK: Palette = {
  green: '#14894a',
  green2: '#1aa55a',
  greenDark: '#0b6b34',
  greenText: '#4cd38a',
  soft: '#163222',
  mint: '#0f1a14',
  mint2: '#111d17',
  yellow: '#f8c51c',
  yellowDark: '#c99b07',
  ink: '#f1f5f3',
  text: '#c3cdc8',
  muted: '#8e9a94',
  placeholder: '#6f7b75',
  line: '#26332c',
  line2: '#1d2822',
  inputBorder: '#34443b',
  bg: '#0a120e',
  card: '#131d18',
  white: '#ffffff',
  danger: '#f97066',
  dangerSoft: '#3a1714',
  dangerText: '#f97066',
  countDot: '#d92d20',
  info: '#53b1fd',
  infoSoft: '#102a43',
  infoText: '#53b1fd',
  warn: '#fdb022',
  warnSoft: '#3a2a0c',
  goldSoft: '#3a2e0c',
  goldText: '#f8c51c',
  shadow: '#000000',
  overlay: 'rgba(0,0,0,0.6)',
  onGold: '#0d3b1f',
  star: '#f5a524',
  photoBackdrop: 'rgba(0,0,0,0.92)',
  heroSky: '#0f2630',
  heroMeadow: '#10261b',
  adDeep: '#07552a',
  adBright: '#0f7c3e',
  footDeep: '#0a5c2e',
  footMid: '#075a2b',
  tileLessons: '#163222',
  tileLessonsIcon: '#4cd38a',
  tileEvents: '#3a1724',
  tileEventsIcon: '#f783ac',
  tileRetail: '#3a2e0c',
  tileRetailIcon: '#f8c51c',
  tileRepairs: '#14244a',
  tileRepairsIcon: '#7aa7ff',
  tileRentals: '#0f2e2a',
  tileRentalsIcon: '#5eead4',
};

/** The colour preference in force: "system" follows the phone. */
export let themePref: ThemePref = 'system';
/** True while the dark palette is on. */
export let isDark = false;
/** The colour table in force (one table, refilled in place). */
export const C: Palette = { ...LIGHT };
/** Rises by one at every applied change of colours. */
export let themeVersion = 0;

/** Font faces, by the family names that `FONT_MAP` registers. "regular" is the 500 weight. */
export const F = {
  regular: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  black: 'PlusJakartaSans_800ExtraBold',
} as const;

/**
 * Space between and inside things (margins, paddings, gaps), in layout points. Every layout value comes
 * from this scale; a value that must stand apart is a named constant of its own below.
 */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;
export type Space = keyof typeof space;

/** Type sizes, each named for what it sets: from the count badges up to the page's display title. */
export const fontSize = {
  badge: 10,
  caption: 12.5,
  note: 13,
  body: 14,
  lead: 15,
  title: 16,
  section: 19,
  heading: 22,
  display: 28,
} as const;
export type FontSize = keyof typeof fontSize;

/** Line heights for text that wraps, by the type size they go with. */
export const lineHeight = {
  badge: 12,
  caption: 17,
  note: 19,
  body: 20,
  lead: 22,
  title: 24,
  heading: 28,
  display: 34,
} as const;

/** Corner radii in layout points. */
export const R = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/**
 * The bottom tab bar's labels: small, slightly tight type that may also use most of its tab's side
 * padding (`bleed`, a negative side margin), so that the longest label ("Find a Service") stays whole on
 * a phone 360 points wide. `maxWidth` replaces the browser's one-line limit of the tab's inner width,
 * which would undo the bleed; the tab still bounds the label.
 */
export const TAB_LABEL = {
  fontSize: 10,
  lineHeight: 14,
  letterSpacing: -0.2,
  bleed: -4,
  maxWidth: 120,
} as const;

/**
 * Choice dialogs drawn as an action sheet: the height of a choice row, the gap before the cancel row, the
 * sheet's widest and its margin from the window's edges.
 */
export const SHEET = { rowHeight: 52, cancelGap: 8, maxWidth: 480, margin: 10 } as const;

export type ShadowStyle = {
  readonly shadowColor: string;
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly shadowOffset: { width: number; height: number };
  readonly elevation: number;
  readonly boxShadow?: string;
};

/** A shadow whose colour, opacity and elevation are read at the moment of use. */
function makeShadow(lightOpacity: number, darkOpacity: number, blur: number, offsetY: number): ShadowStyle {
  const opacity = () => (isDark ? darkOpacity : lightOpacity);
  const style = {} as ShadowStyle;
  // On the web only the CSS box shadow is spread into styles: react-native-web has retired the
  // shadow* properties and has no elevation. The native properties stay readable there all the same.
  const web = Platform.OS === 'web';
  const define = (key: keyof ShadowStyle, read: () => unknown, spread: boolean) =>
    Object.defineProperty(style, key, { enumerable: spread, get: read });
  define('shadowColor', () => C.shadow, !web);
  define('shadowOpacity', opacity, !web);
  define('shadowRadius', () => blur, !web);
  define('shadowOffset', () => ({ width: 0, height: offsetY }), !web);
  define('elevation', () => (isDark ? 0 : 3), !web);
  if (web) define('boxShadow', () => `0px ${offsetY}px ${blur}px ${withAlpha(C.shadow, opacity())}`, true);
  return style;
}

/** "#rrggbb" with an opacity, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/**
 * For a text field whose frame shows the focus itself: no browser focus ring on the web (Chromium's ring
 * also draws a light inner line, over the frame's border). React Native's style types know no "none".
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** The standard shadow (cards, buttons, panels). Spread it into a style: `{ ...shadow }`. */
/** The face of a card-like panel: the card colour inside a thin line. Read inside a `themed` build. */
export function cardFace(): ViewStyle {
  return { backgroundColor: C.card, borderWidth: 1, borderColor: C.line };
}

export const shadow = makeShadow(0.07, 0.35, 14, 6);
/** The deeper shadow of list cards. */
export const cardShadow = makeShadow(0.07, 0.3, 16, 8);

const subscribers = new Set<() => void>();
/** Counts every refill of `C` (including the first), so `themed` sheets never outlive their palette. */
let paletteGeneration = 0;
let stopSchemeListener: (() => void) | null = null;
let forcing = false;
/** The phone's own scheme (dark or not) as last seen while the app followed it; null until seen. */
let systemDark: boolean | null = null;

function readPref(value: unknown): ThemePref {
  return value === 'light' || value === 'dark' ? value : 'system';
}

function phoneIsDark(): boolean {
  try {
    return colorScheme.getColorScheme() === 'dark';
  } catch {
    return false;
  }
}

function computeDark(): boolean {
  return themePref === 'dark' || (themePref === 'system' && phoneIsDark());
}

function fill(dark: boolean): void {
  isDark = dark;
  Object.assign(C, dark ? DARK : LIGHT);
  paletteGeneration += 1;
}

function applyChange(dark: boolean): void {
  fill(dark);
  themeVersion += 1;
  for (const notify of [...subscribers]) notify();
}

function onPhoneScheme(scheme: string | null | undefined): void {
  if (themePref !== 'system') return;
  const dark = scheme === 'dark';
  systemDark = dark;
  // A report caused by our own forcing is covered by the change that setThemePref applies itself.
  if (forcing) return;
  if (dark !== isDark) applyChange(dark);
}

/**
 * The phone's scheme right after the app stopped forcing `previous`. A phone may still report the forced
 * scheme at that moment (Android applies the change later, on its UI thread, and reports it then), so a
 * report equal to the forced scheme gives way to the phone's scheme as last seen unforced; the report
 * that follows the real change corrects the rest. The browser's report is exact at once.
 */
function schemeAfterUnforcing(previous: ThemePref): boolean {
  const reported = phoneIsDark();
  if (Platform.OS === 'web' || previous === 'system' || reported !== (previous === 'dark')) return reported;
  return systemDark ?? reported;
}

/**
 * Reads the start-up preference from `__VL_THEME_PREF`, fills `C` and starts following the phone's
 * colour scheme. Start-up calls it once, after it has set that value and before anything draws.
 */
export function initTheme(): void {
  themePref = readPref((globalThis as { __VL_THEME_PREF?: unknown }).__VL_THEME_PREF);
  fill(computeDark());
  systemDark = themePref === 'system' ? isDark : null;
  themeVersion = 0;
  stopSchemeListener?.();
  stopSchemeListener = null;
  try {
    stopSchemeListener = colorScheme.listenColorScheme(onPhoneScheme);
  } catch {
    // Without change reports the app keeps the scheme it started with.
  }
}

/**
 * Switches the colour preference now and stores it for the next start. Always applies (raises the
 * version and notifies), even when the colours stay the same. The returned promise settles once the
 * preference is stored; storage failures are ignored.
 */
export async function setThemePref(pref: ThemePref): Promise<void> {
  const previous = themePref;
  if (previous === 'system') systemDark = isDark;
  themePref = readPref(pref);
  forcing = true;
  try {
    colorScheme.forceColorScheme(themePref === 'system' ? 'unspecified' : themePref);
  } catch {
    // The platform may refuse to force its scheme; the palette below still follows the preference.
  } finally {
    forcing = false;
  }
  applyChange(themePref === 'system' ? schemeAfterUnforcing(previous) : themePref === 'dark');
  // Not stored (a failed write is ignored): the next start falls back to "system".
  await writeStored(STORE_KEYS.theme, themePref, THEME_STORE_OPTIONS);
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

function currentVersion(): number {
  return themeVersion;
}

/** The current `themeVersion`; the caller is drawn again after every change of colours. */
export function useThemeVersion(): number {
  return useSyncExternalStore(subscribe, currentVersion, currentVersion);
}

/**
 * A style set that follows the theme: `build` (which reads `C`, `F`, `R` and the shadows) runs on the
 * first read of a style and again on the first read after the colours changed.
 *
 *   const styles = themed(() => ({ box: { backgroundColor: C.card } }));
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(build: () => T): T {
  let sheet: T | null = null;
  let builtFor = -1;
  const current = (): T => {
    if (sheet === null || builtFor !== paletteGeneration) {
      sheet = StyleSheet.create(build());
      builtFor = paletteGeneration;
    }
    return sheet;
  };
  return new Proxy({} as T, {
    get: (_target, key) => current()[key as keyof T],
    has: (_target, key) => key in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), key);
      return descriptor ? { ...descriptor, configurable: true } : undefined;
    },
  });
}
