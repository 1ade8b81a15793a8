import Constants from 'expo-constants';

type BrowserNavigator = Navigator & { userAgentData?: { brands?: { brand: string }[]; platform?: string } };

const BROWSERS: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function firstMatch(table: [RegExp, string][], text: string): string {
  return table.find(([pattern]) => pattern.test(text))?.[1] ?? '';
}

/** The browser and system the web app runs in ("Chrome on Linux"), or null outside a browser. */
export function deviceModelName(): string | null {
  if (typeof navigator === 'undefined') return null;
  const agent = navigator.userAgent ?? '';
  const browser = firstMatch(BROWSERS, agent) || 'Web browser';
  const system = (navigator as BrowserNavigator).userAgentData?.platform || firstMatch(SYSTEMS, agent);
  return system ? `${browser} on ${system}` : browser;
}

/** The app's version text from the build configuration. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
