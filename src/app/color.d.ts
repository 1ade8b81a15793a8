/** The calls of the `color` package (no types of its own) that the navigation packages make. */
declare module 'color' {
  interface PackageColor {
    alpha(): number;
    alpha(value: number): PackageColor;
    rgb(): PackageColor;
    array(): number[];
    string(): string;
    hex(): string;
    isDark(): boolean;
    isLight(): boolean;
    fade(ratio: number): PackageColor;
    darken(ratio: number): PackageColor;
    mix(other: PackageColor, weight?: number): PackageColor;
  }
  export default function Color(input: string): PackageColor;
}
