/**
 * Article markup as the site shows it: an allow-list of tags and attributes (sanitize-html). Scripts,
 * frames, forms, styles, event handlers, `<base>` and every address outside http(s), mailto and tel are
 * left out; links that open elsewhere get `rel="noopener noreferrer"`. Pictures are kept only from the
 * site's own picture paths (uploads, demo pictures) and https addresses: any other site path would be
 * requested as the reader's own GET (the logout page, for one).
 */
import sanitizeHtml from 'sanitize-html';

/** `uploads/<area>/<name>` and `media/demo/<name>`, with or without the leading slash, nothing climbing up. */
const OWN_PICTURE = /^\/?(uploads\/[a-z]+|media\/demo)\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function allowedPicture(src: string | undefined): boolean {
  const value = (src ?? '').trim();
  if (OWN_PICTURE.test(value)) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && /^https:\/\//i.test(value);
  } catch {
    return false;
  }
}

const RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'hr',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'small',
    'mark',
    'sub',
    'sup',
    'blockquote',
    'q',
    'cite',
    'code',
    'pre',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'a',
    'img',
    'figure',
    'figcaption',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
    'span',
    'div',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'title', 'width', 'height', 'loading'],
    th: ['colspan', 'rowspan', 'scope'],
    td: ['colspan', 'rowspan'],
    ol: ['start'],
    '*': ['class'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  exclusiveFilter: (frame) => frame.tag === 'img' && !allowedPicture(frame.attribs.src),
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'iframe', 'object', 'embed'],
  transformTags: {
    a: (tagName, attribs) =>
      attribs.target
        ? { tagName, attribs: { ...attribs, target: '_blank', rel: 'noopener noreferrer' } }
        : { tagName, attribs },
  },
};

export function cleanArticleHtml(markup: string): string {
  return sanitizeHtml(markup, RULES);
}
