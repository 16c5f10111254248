// @ts-check
// `npm run check:shop [-- FILE]`: checks shop.json alone, without building or starting anything.
// Tells every problem at once, each with its place (exit 2), and every warning (exit 0).

const { checkShopAddress } = require('../../config/shop_address');
const { shopAddressForCommand, shopForCommand, shopLine } = require('./command');

const NAME = 'check:shop';

function main() {
  const [file, ...rest] = process.argv.slice(2);
  if (rest.length > 0 || file?.startsWith('-')) {
    console.error(`${NAME}: Usage: npm run ${NAME} [-- FILE]   (FILE defaults to shop.json)`);
    process.exit(2);
  }
  const shop = shopForCommand(NAME, { file });
  const source = shopAddressForCommand(NAME, shop);
  console.log(shopLine(NAME, source));
  // A development build takes a local address; a release would stop on it, so say so now.
  /** @type {string[]} */
  const notes = [];
  if (shop.shopBaseAddress !== undefined) {
    try {
      checkShopAddress(shop.shopBaseAddress, 'release', `${shop.file}'s shopBaseAddress`);
    } catch (error) {
      notes.push(`a release build will refuse it: ${/** @type {Error} */ (error).message}`);
    }
  }
  for (const note of notes) console.log(`  warning: ${note}`);
  const warned = shop.warnings.length + notes.length;
  console.log(
    `${NAME}: ${shop.file} is fit to build${warned > 0 ? `, with ${warned} warning(s)` : ''}.`,
  );
}

main();
