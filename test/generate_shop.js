// jest run alone (npx jest) still tests the app that shop.json makes.
module.exports = () => {
  require('../config/shop/generator/generate').ensureShopBuild({ log: console.log });
};
