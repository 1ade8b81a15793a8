/*
 * Checks the blog article page at three levels: the HTML string that blogPage builds, the decision
 * blogLoads makes for one navigation, and the mounted screen that joins the two. The screen tests
 * replace the article fetch with a mock and read what was drawn from the fake web view, and what
 * left the app from the fake linking module. Both fakes and the mock are shared by the module, so
 * they are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError, NO_CONNECTION } from '../../api/client';
import * as siteData from '../../api/siteData';
import * as linking from '../../platform/fakes/linking';
import * as webView from '../../platform/fakes/webView';
import { C, initTheme, setThemePref } from '../../ui/theme';
import { BLOG_BASE, BlogScreen, blogLoads, blogPage } from './BlogScreen';
import { showScreen } from './test/harness';

// Only blogArticle is replaced; the module's other exports stay real. Jest's Babel transform lifts
// this call above the imports, so the screen gets the mock as well.
jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  blogArticle: jest.fn(),
}));
const blogArticle = siteData.blogArticle as jest.MockedFunction<typeof siteData.blogArticle>;

const show = (title = 'Card title') => showScreen('Blog', BlogScreen, { params: { slug: 'tips', title } });

beforeAll(() => initTheme());
// mockReset also drops the resolved or rejected value set by the previous test, so each screen
// test has to set its own before calling show.
beforeEach(() => {
  webView.__reset();
  linking.__reset();
  blogArticle.mockReset();
});

describe('the reading page', () => {
  it('shows the title as plain text and the body as the site sent it', () => {
    const page = blogPage('Fish & <Chips> "today"', '<p>Hello <b>you</b></p><img src="uploads/a.png">');
    expect(page).toContain('<h1>Fish &amp; &lt;Chips&gt; &quot;today&quot;</h1>');
    expect(page).toContain('<p>Hello <b>you</b></p><img src="uploads/a.png">');
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  });

  // blogPage puts the title both in the title element and in the h1. The check searches the whole
  // page, so leaving out the escaping in either place fails it.
  it('a title cannot close the heading and start markup of its own', () => {
    expect(blogPage('</h1><script>alert(1)</script>', '')).not.toContain('<script>');
  });
});

describe('the link rule', () => {
  // The kind decides only for addresses under the base: about:blank loads even as a 'link', while
  // the forum address is refused because it was tapped. The look-alike drops the base's final
  // slash, so it shares the site's name but fails the startsWith test.
  it.each([
    ['the page’s own loading', BLOG_BASE, 'other', true],
    ['a picture of the site loading', `${BLOG_BASE}uploads/a.png`, 'unknown', true],
    ['a blank page', 'about:blank', 'link', true],
    ['a tapped link to the site', `${BLOG_BASE}forum`, 'link', false],
    ['a tapped link elsewhere', 'https://example.com/', 'link', false],
    ['another site that is no tap', 'https://example.com/', 'other', false],
    ['a look-alike of the base address', `${BLOG_BASE.slice(0, -1)}.attacker.example/`, 'unknown', false],
  ] as const)('%s', (_case, address, kind, loads) => {
    expect(blogLoads(address, kind)).toBe(loads);
  });
});

describe('the blog screen', () => {
  it('shows the fetched article in a view without scripts, based at the site', async () => {
    blogArticle.mockResolvedValue({ title: 'Rainy season tips', content: '<p>Body</p>' });
    await show();
    expect(blogArticle).toHaveBeenCalledWith('tips');
    const view = webView.__lastWebView()!;
    expect(view.scriptsEnabled).toBe(false);
    expect(view.source).toEqual({ html: blogPage('Rainy season tips', '<p>Body</p>'), baseUrl: BLOG_BASE });

    // Starts as true so that the false below can only come from the screen's own answer.
    let loads = true;
    await act(async () => {
      loads = webView.__navigate('https://example.com/read', true, 'link');
    });
    expect(loads).toBe(false);
    expect(linking.__opened()).toEqual(['https://example.com/read']);
    expect(webView.__lastWebView()!.source).toEqual(view.source);
  });

  it('draws the article in the app’s colours and font, and again in the new colours when they change', async () => {
    blogArticle.mockResolvedValue({ title: 'Rainy season tips', content: '<p>Body</p>' });
    await show();
    const html = () => (webView.__lastWebView()!.source as { html: string }).html;
    // Copies the light values now, because C gives other ones once the theme changes.
    const light = { card: C.card, text: C.text, ink: C.ink, link: C.greenText };
    expect(html()).toContain(`html{background:${light.card};color-scheme:light}`);
    expect(html()).toContain(`color:${light.text};`);
    expect(html()).toContain(`a{color:${light.link}}`);
    expect(html()).toMatch(/font-family:"Plus Jakarta Sans"/);
    expect(html()).toContain(`src:url(${BLOG_BASE}assets/fonts/PlusJakartaSans_500Medium.ttf)`);
    await act(async () => setThemePref('dark'));
    try {
      expect(C.card).not.toBe(light.card);
      expect(html()).toContain(`html{background:${C.card};color-scheme:dark}`);
      expect(html()).toContain(`color:${C.text};`);
      expect(html()).toContain(`h1{font-size:24px;font-weight:800;color:${C.ink};`);
      expect(html()).toContain(`a{color:${C.greenText}}`);
    } finally {
      // Runs even when an expectation fails, so the dark theme does not leak into later tests.
      await act(async () => setThemePref('system'));
    }
  });

  it('falls back to the card’s title when the article has none', async () => {
    blogArticle.mockResolvedValue({ title: '', content: '<p>Body</p>' });
    await show('From the card');
    expect((webView.__lastWebView()!.source as { html: string }).html).toContain('<h1>From the card</h1>');
  });

  it('a failed fetch shows "Article unavailable" with the client’s message', async () => {
    blogArticle.mockRejectedValue(new ApiError(NO_CONNECTION, 0));
    await show();
    expect(screen.getByText('Article unavailable')).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    // The error branch returns before the web view is drawn, so none was recorded.
    expect(webView.__lastWebView()).toBeNull();
  });
});
