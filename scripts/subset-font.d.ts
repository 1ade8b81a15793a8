/** The calls of the font subsetter (harfbuzz's hb-subset in WebAssembly) that the font script uses. */
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt'; keepFeatures?: string[] },
  ): Promise<Buffer>;
}

/** The font format converter the subsetter is built on (WOFF2 unpacked to TrueType and back). */
declare module 'fontverter' {
  const fontverter: {
    convert(font: Buffer, to: 'truetype' | 'woff' | 'woff2' | 'sfnt', from?: string): Promise<Buffer>;
  };
  export default fontverter;
}
