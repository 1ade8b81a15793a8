/**
 * One blog article as a clean reading page: the article's title and HTML body wrapped in a small page
 * with fixed reading styles, shown without page scripts against the site's address, so relative
 * pictures and links point to the website. Every link tapped in it opens outside the app.
 */
import escapeHtml from 'escape-html';
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { SITE_URL } from '../../api/config';
import { blogArticle } from '../../api/siteData';
import type { TabScreenProps } from '../../app/navigation/types';
import { openExternalLink } from '../../platform/linking';
import { WebView, type WebNavigationKind } from '../../platform/webView';
import { Empty, Spinner } from '../../ui/kit';
import { failureText } from '../../ui/lists';
import { C, themed } from '../../ui/theme';

export const BLOG_TITLE = 'Blog';

/** The article page's own reading styles (a page of its own: the app's palette does not reach it). */
const READING_CSS = [
  // A page of its own colours: drawn on white in every palette, so a frame never shows through.
  'html{background:#ffffff;color-scheme:light}',
  'body{font-family:-apple-system,Roboto,"Segoe UI",system-ui,sans-serif;color:#344054;font-size:16px;line-height:1.65;margin:0;padding:18px}',
  'h1{font-size:24px;color:#101828;margin:0 0 14px}',
  'h2,h3{color:#101828}',
  'a{color:#0b6b34}',
  'img{max-width:100%;height:auto;border-radius:14px}',
].join('');

/** The reading page: the title as plain text (escaped), then the article's body as the site sent it. */
export function blogPage(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${READING_CSS}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/** The page's base: the site's address and "/". */
export const BLOG_BASE = `${SITE_URL}/`;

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
  const [html, setHtml] = useState('');
  const [error, setError] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: BLOG_TITLE });
  }, [navigation]);

  useEffect(() => {
    let current = true;
    blogArticle(slug).then(
      (article) => {
        if (!current) return;
        setError('');
        setHtml(blogPage(article.title || title, article.content));
      },
      (failure: unknown) => {
        if (current) setError(failureText(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [slug, title]);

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
  if (!html) return <Spinner fill label="Loading article" style={styles.screen} />;
  return (
    <View style={styles.page}>
      <WebView
        source={{ html, baseUrl: BLOG_BASE }}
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
