/**
 * The drawings the phones draw from SVG files (`assets/art/`), each a fixed variant of a drawing: one
 * file per colour scheme where a drawing has a dark look. The files are made from the same markup the
 * browser draws (`npx tsx scripts/art-files.ts` writes them; a test checks they are up to date).
 */
import { ART_MARKUP, loadingAvatarSvg, type ArtName } from './drawings';
import { SCENE_MARKUP, type SceneName } from './sceneDrawings';

/** The file a drawing is kept in: "mascotDark" → "mascot-dark.svg". */
export function artFileName(name: ArtName | SceneName): string {
  return `${name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}.svg`;
}

/** Markup without the indentation and line breaks between its elements. */
export function compactSvg(markup: string): string {
  return `${markup
    .replace(/>\s+</g, '><')
    .replace(/\s*\n\s*/g, ' ')
    .trim()}\n`;
}

/** Every file of `assets/art/` with its content. */
export function artFiles(): Map<string, string> {
  const all = { ...ART_MARKUP, ...SCENE_MARKUP };
  return new Map([
    ...(Object.keys(all) as (keyof typeof all)[]).map(
      (name) => [artFileName(name), compactSvg(all[name]())] as const,
    ),
    // The loading and offline overlays' picture.
    ['loading-avatar.svg', compactSvg(loadingAvatarSvg())],
  ]);
}
