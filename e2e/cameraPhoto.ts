/**
 * A stand-in for a phone camera's photo: a 4000 × 3000 JPEG (12 megapixels) drawn by the browser, with a
 * sky, a ground, a few hundred soft shapes and a sensor's fine grain, saved at JPEG quality 0.95, which
 * makes it some megabytes like a real one. The same seed draws the same picture. Used by the journeys
 * and the benchmarks, through any page that can evaluate a script.
 */

export const CAMERA_PHOTO = { width: 4000, height: 3000, quality: 0.95 } as const;

const SCRIPT = `(async ({ width, height, quality }) => {
  let seed = 20261225;
  const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 4294967296);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, height * 0.55);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#d9ecf7');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  const ground = g.createLinearGradient(0, height * 0.5, 0, height);
  ground.addColorStop(0, '#7a8f52');
  ground.addColorStop(1, '#3f4d2a');
  g.fillStyle = ground;
  g.fillRect(0, height * 0.5, width, height * 0.5);
  for (let i = 0; i < 600; i += 1) {
    const x = random() * width;
    const y = height * 0.3 + random() * height * 0.7;
    const r = 20 + random() * 260;
    const shade = g.createRadialGradient(x, y, r * 0.1, x, y, r);
    const hue = Math.floor(random() * 360);
    shade.addColorStop(0, 'hsla(' + hue + ', 45%, ' + Math.floor(30 + random() * 40) + '%, 0.9)');
    shade.addColorStop(1, 'hsla(' + hue + ', 45%, 40%, 0)');
    g.fillStyle = shade;
    g.fillRect(x - r, y - r, r * 2, r * 2);
  }
  const image = g.getImageData(0, 0, width, height);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const grain = (random() - 0.5) * 18;
    px[i] += grain + (random() - 0.5) * 8;
    px[i + 1] += grain + (random() - 0.5) * 8;
    px[i + 2] += grain + (random() - 0.5) * 8;
  }
  g.putImageData(image, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})(${JSON.stringify(CAMERA_PHOTO)})`;

/** Anything that runs a script in a browser page (a Playwright page). */
export type ScriptRunner = { evaluate(script: string): Promise<unknown> };

/** The camera photo's JPEG bytes, drawn in `page`. */
export async function cameraPhoto(page: ScriptRunner): Promise<Buffer> {
  const base64 = await page.evaluate(SCRIPT);
  if (typeof base64 !== 'string') throw new Error('the photo could not be drawn');
  return Buffer.from(base64, 'base64');
}

/** The width and height written in a JPEG's frame header, or null when there is none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0-SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
