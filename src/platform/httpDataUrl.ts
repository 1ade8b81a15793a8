/** FileReader's data address, with `type` as its media type when the reply named one. */
export function readAsDataUrl(blob: Blob, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      const comma = result.indexOf(',');
      if (!result.startsWith('data:') || comma < 0) {
        reject(new Error('the body could not be read'));
        return;
      }
      // Skips the five characters of 'data:'. For 'data:image/png;base64,AAAA' the header is
      // 'image/png;base64' and `own` becomes 'image/png'.
      const header = result.slice(5, comma);
      const own = header.split(';')[0];
      // An empty `type` falls back to the blob's own, then to the generic binary type; the base64
      // text after the comma is kept unchanged.
      resolve(`data:${type || own || 'application/octet-stream'};base64,${result.slice(comma + 1)}`);
    };
    reader.onerror = () => reject(reader.error ?? new Error('the body could not be read'));
    reader.readAsDataURL(blob);
  });
}
