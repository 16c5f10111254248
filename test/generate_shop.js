// jest run alone (npx jest) still tests the app that shop.json makes.
module.exports = () => {
  require('../scripts/shop/generate').ensureShopBuild({ log: console.log });
};
