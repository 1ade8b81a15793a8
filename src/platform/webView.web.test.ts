import { withBaseAddress } from './webView.web';

describe('HTML text with its base address in the browser frame', () => {
  it.each([
    [
      'a head gets the base as its first element',
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>',
      '<!DOCTYPE html><html><head><base href="https://velunto.ph/"><meta charset="utf-8"></head><body>x</body></html>',
    ],
    [
      'a head with attributes',
      '<HEAD lang="en"><title>t</title></HEAD>',
      '<HEAD lang="en"><base href="https://velunto.ph/"><title>t</title></HEAD>',
    ],
    ['text without a head gets it in front', '<p>hi</p>', '<base href="https://velunto.ph/"><p>hi</p>'],
    [
      'a <header> element is not a head',
      '<header>h</header>',
      '<base href="https://velunto.ph/"><header>h</header>',
    ],
  ])('%s', (_case, html, expected) => {
    expect(withBaseAddress(html, 'https://velunto.ph/')).toBe(expected);
  });

  it('quotes the address so it cannot leave the attribute', () => {
    expect(withBaseAddress('', 'https://x.ph/"><script>1</script>')).toBe(
      '<base href="https://x.ph/&quot;>&lt;script>1&lt;/script>">',
    );
  });
});
