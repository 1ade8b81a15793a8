/** The browser tab's title: the screen's own title beside the brand. */
export function documentTitle(title?: string): string {
  return title ? `${title} · Velunto` : 'Velunto';
}
