/** The phone's colour scheme; "unspecified" hands the choice back to the system. */
export type ColorSchemeName = 'light' | 'dark';
export type ForcedScheme = ColorSchemeName | 'unspecified';
