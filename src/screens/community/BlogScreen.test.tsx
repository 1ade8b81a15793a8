import { act, screen } from '@testing-library/react-native';

import { ApiError, NO_CONNECTION } from '../../api/client';
import * as siteData from '../../api/siteData';
import * as linking from '../../platform/fakes/linking';
import * as webView from '../../platform/fakes/webView';
import { initTheme } from '../../ui/theme';
import { BLOG_BASE, BlogScreen, blogLoads, blogPage } from './BlogScreen';
import { showScreen } from './test/harness';

jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  blogArticle: jest.fn(),
}));
const blogArticle = siteData.blogArticle as jest.MockedFunction<typeof siteData.blogArticle>;

const show = (title = 'Card title') => showScreen('Blog', BlogScreen, { params: { slug: 'tips', title } });

beforeAll(() => initTheme());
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

  it('a title cannot close the heading and start markup of its own', () => {
    expect(blogPage('</h1><script>alert(1)</script>', '')).not.toContain('<script>');
  });
});

describe('the link rule', () => {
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

    let loads = true;
    await act(async () => {
      loads = webView.__navigate('https://example.com/read', true, 'link');
    });
    expect(loads).toBe(false);
    expect(linking.__opened()).toEqual(['https://example.com/read']);
    expect(webView.__lastWebView()!.source).toEqual(view.source);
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
    expect(webView.__lastWebView()).toBeNull();
  });
});
