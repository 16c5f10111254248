import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkShop } from '../shop_file';

const FILE = JSON.parse(
  readFileSync(join(__dirname, '../../test/shops/default.json'), 'utf8'),
) as Record<string, unknown>;
const listed = (listing: unknown) => checkShop({ ...FILE, listing });
// Persian letters: one character each, two bytes in UTF-8; an emoji is two UTF-16 units.
const persian = (n: number) => 'پ'.repeat(n);

describe('the store listing in the shop file', () => {
  it('keeps a listing within every store’s limits, and a shop file without one', () => {
    const listing = {
      shortDescription: persian(79) + '👗',
      fullDescription: persian(4000),
      privacyPolicy: 'https://www.my-shop.ir/privacy/',
    };
    expect(listed(listing)).toMatchObject({
      shop: expect.objectContaining({ listing }),
      problems: [],
    });
    expect(checkShop(FILE).shop?.listing).toBeUndefined();
  });

  it.each([
    [
      { shortDescription: persian(81) },
      'listing.shortDescription: 81 characters; Google Play takes 80 at most',
    ],
    [
      { fullDescription: persian(4001) },
      'listing.fullDescription: 4001 characters; Google Play takes 4000 at most',
    ],
    [{ shortDescription: '  ' }, 'listing.shortDescription: is empty'],
    [{ privacyPolicy: 'http://www.my-shop.ir/privacy' }, 'must be an https address'],
    [{ privacyPolicy: 'www.my-shop.ir/privacy' }, 'is no address; write it whole'],
    [
      { privacyPolicy: 'https://admin:secret@my-shop.ir/privacy' },
      'carries a user name or password',
    ],
    [
      { privacy: 'https://www.my-shop.ir/privacy' },
      'listing.privacy: unknown key (did you mean "privacyPolicy"?)',
    ],
    ['a text', 'listing: expected an object'],
  ])('refuses %j', (listing, problem) => {
    expect(listed(listing)).toMatchObject({
      shop: undefined,
      problems: [expect.stringContaining(problem)],
    });
  });
});
