/**
 * One blog article as a clean reading page: the article's title and HTML body wrapped in a small page
 * with reading styles in the app's colours and font, shown without page scripts against the site's address, so relative
 * pictures and links point to the website. Every link tapped in it opens outside the app.
 */
import escapeHtml from 'escape-html';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { SITE_URL } from '../../api/config';
import { blogArticle } from '../../api/siteData';
import { queryKeys } from '../../api/queryKeys';
import type { TabScreenProps } from '../../app/navigation/types';
import { openExternalLink } from '../../platform/linking';
import { WebView, type WebNavigationKind } from '../../platform/webView';
import { Empty, Spinner } from '../../ui/kit';
import { useServerRead } from '../../ui/serverData';
import { PAGE_FONT_STACK, pageFontFaces } from '../../ui/fonts';
import { C, isDark, themed, useThemeVersion } from '../../ui/theme';

export const BLOG_TITLE = 'Blog';

/** The page's base: the site's address and "/". */
export const BLOG_BASE = `${SITE_URL}/`;

/**
 * The article page's reading styles, in the app's colours and font (the faces as the site serves them,
 * against the page's base). Drawn on the card colour, so a frame never shows through.
 */
function readingCss(): string {
  return [
    pageFontFaces(BLOG_BASE),
    `html{background:${C.card};color-scheme:${isDark ? 'dark' : 'light'}}`,
    `body{font-family:${PAGE_FONT_STACK};font-weight:500;color:${C.text};font-size:16px;line-height:1.65;margin:0;padding:18px}`,
    `h1{font-size:24px;font-weight:800;color:${C.ink};margin:0 0 14px}`,
    `h2,h3{color:${C.ink};font-weight:700}`,
    `a{color:${C.greenText}}`,
    `figcaption,small{color:${C.muted}}`,
    'img{max-width:100%;height:auto;border-radius:14px}',
  ].join('');
}

/**
 * The reading page: the title as plain text (escaped), then the article's body as the site sent it,
 * in the colours in force when it is built (the title also names the page for screen readers).
 */
export function blogPage(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${readingCss()}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

/**
 * Which navigations load in the view: the page's own loading under the site's base (never a tapped
 * link), a blank page and the base itself. Everything else opens outside the app.
 */
export function blogLoads(address: string, kind: WebNavigationKind): boolean {
  if (address === 'about:blank' || address === BLOG_BASE) return true;
  return address.startsWith(BLOG_BASE) && kind !== 'link';
}

export function BlogScreen({ navigation, route }: TabScreenProps<'Blog'>) {
  const { slug, title = '' } = route.params;
  useThemeVersion();
  const read = useServerRead(queryKeys.blog(slug), () => blogArticle(slug));
  const article = read.data ? { title: read.data.title || title, body: read.data.content } : null;
  const error = read.error;

  useLayoutEffect(() => {
    navigation.setOptions({ title: BLOG_TITLE });
  }, [navigation]);

  const decide = (address: string, _isTopFrame: boolean, kind: WebNavigationKind): boolean => {
    if (blogLoads(address, kind)) return true;
    void openExternalLink(address);
    return false;
  };

  if (error) {
    return (
      <View style={styles.screen}>
        <Empty icon="newspaper-outline" title="Article unavailable" text={error} />
      </View>
    );
  }
  if (!article) return <Spinner fill label="Loading article" style={styles.screen} />;
  return (
    <View style={styles.page}>
      <WebView
        // Built at each drawing, so that the page takes a change of colours too.
        source={{ html: blogPage(article.title, article.body), baseUrl: BLOG_BASE }}
        scriptsEnabled={false}
        title={title || BLOG_TITLE}
        onShouldStartLoad={decide}
        style={styles.page}
      />
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1, backgroundColor: C.card },
}));
