/**
 * The app's loading picture ("loading-avatar"), shared by the loading and offline overlays: the SVG
 * file written from the drawing (`scripts/art-files.ts`).
 */
export const LOADING_PICTURE_FILE: number = require('../../../assets/art/loading-avatar.svg');
