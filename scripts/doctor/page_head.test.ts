import { readPageHead } from './page_head';

describe('readPageHead', () => {
  it.each([
    ['a viewport', '<meta name="viewport" content="width=device-width">', { viewport: true }],
    ['a viewport written loosely', "<META content=x NAME='Viewport' >", { viewport: true }],
    ['a viewport only in the text', '<p>name="viewport"</p>', { viewport: false }],
    ['a viewport inside a script', '<script>"<meta name=viewport>"</script>', { viewport: false }],
    ['a viewport inside a comment', '<!-- <meta name=viewport> -->', { viewport: false }],
    [
      'a viewport after a > in a quoted value',
      '<meta content="a>b" name=viewport>',
      { viewport: true },
    ],
    [
      'a title and a canonical link',
      '<title> The plain &amp; HTTP\n request </title><link rel="Canonical" href=" /x/ ">',
      { viewport: false, title: 'The plain & HTTP request', canonical: '/x/' },
    ],
    ['a tag that never closes', '<meta name="viewport', { viewport: false }],
  ])('%s', (_, text, head) => {
    expect(readPageHead(text)).toEqual(head);
  });
});
