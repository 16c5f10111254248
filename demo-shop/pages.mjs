// @ts-check
// The shop's HTML pages: Persian, right to left, one shared layout and stylesheet.

import { pictureSvg } from './pictures.mjs';
import { MENU, PRODUCTS, SECTIONS, SHOP_NAME, productsOf } from './products.mjs';

/** @typedef {import('./products.mjs').Product} Product */
/** @typedef {import('./products.mjs').Section} Section */

export const STYLESHEET_PATH = '/assets/shop.css';
export const FILES_PATH = '/files/';
export const INVOICE_PATH = '/files/invoice-1001.pdf';

// Fictional contact details; the numbers are written left to right inside the Persian text.
const PHONE = { href: 'tel:+982112345678', label: '۰۲۱-۱۲۳۴۵۶۷۸' };
const MOBILE = { number: '+989121234567', label: '۰۹۱۲ ۱۲۳ ۴۵۶۷' };
const EMAIL = 'info@example.com';
const SMS_BODY = 'سلام، دربارهٔ سفارشم سؤال دارم';

const NUMBER_FORMAT = new Intl.NumberFormat('fa-IR');

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {number} toman */
export function formatPrice(toman) {
  return `${NUMBER_FORMAT.format(toman)} تومان`;
}

/**
 * @param {object} page
 * @param {string} page.heading
 * @param {string} page.main HTML below the heading
 * @param {string} [page.path] the menu entry to mark as current
 */
// A menu button as shops often write one: a javascript: link, which must run in the page.
const MENU_TOGGLE = `<a class="menu-toggle" href="javascript:void document.querySelector('.top').classList.toggle('menu-open')">منو</a>`;

function layout({ heading, main, path }) {
  const menu = MENU.map(
    (item) =>
      `<a href="${item.path}"${item.path === path ? ' aria-current="page"' : ''}>${escapeHtml(item.label)}</a>`,
  ).join('');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} | ${escapeHtml(SHOP_NAME)}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body>
<header class="top"><a class="brand" href="/">${escapeHtml(SHOP_NAME)}</a>${MENU_TOGGLE}<nav class="menu">${menu}</nav></header>
<main>
<h1>${escapeHtml(heading)}</h1>
${main}
</main>
<footer class="bottom">
<p>فروشگاه نمایشی؛ همهٔ محصولات و نشانی‌ها ساختگی‌اند.</p>
<p><a href="/slow/">صفحهٔ کند (برای دیدن نشانگر بارگذاری)</a></p>
<p><a href="${FILES_PATH}">دانلود فاکتور و ارسال فایل</a></p>
<p><a href="/still-loading/">صفحه‌ای که بارگذاری‌اش طول می‌کشد (پیوندهایش زیر نشانگر هم کار می‌کنند)</a></p>
<p><a href="/unreachable/">نشانی‌ای که پاسخ نمی‌دهد (برای دیدن پیام خطا)</a></p>
</footer>
</body>
</html>
`;
}

/** @param {Product} product */
function card(product) {
  return `<a class="card" href="${productPath(product)}">${pictureSvg(product.garment, product.color)}<span class="name">${escapeHtml(product.name)}</span><span class="price">${formatPrice(product.price)}</span></a>`;
}

/** @param {Product} product */
export function productPath(product) {
  return `/product/${product.slug}/`;
}

/** @param {Section} section */
export function sectionPage(section) {
  const cards = productsOf(section).map(card).join('\n');
  const more =
    section.path === '/shop/' ? '' : '<p class="more"><a href="/shop/">دیدن همهٔ محصولات</a></p>';
  return layout({
    heading: section.heading,
    path: section.path,
    main: `<p class="intro">${escapeHtml(section.intro)}</p>\n<div class="grid">\n${cards}\n</div>\n${more}`,
  });
}

/** @param {Product} product */
export function productPage(product) {
  const section = SECTIONS.find((s) => s.category === product.category);
  const back = section
    ? `<p class="crumb"><a href="${section.path}">${escapeHtml(section.heading)}</a></p>`
    : '';
  return layout({
    heading: product.name,
    main: `${back}
<div class="product">${pictureSvg(product.garment, product.color)}
<p class="price">${formatPrice(product.price)}</p>
<p>${escapeHtml(product.description)}</p>
<p><a class="button" href="/contact-us/">سفارش تلفنی</a></p>
</div>`,
  });
}

export function contactPage() {
  const sms = `sms:${MOBILE.number}?body=${encodeURIComponent(SMS_BODY)}`;
  return layout({
    heading: 'تماس با ما',
    path: '/contact-us/',
    main: `<p class="intro">هر روز از ساعت ۹ تا ۲۱ پاسخگوی شما هستیم.</p>
<ul class="contact">
<li>تلفن: <a href="${PHONE.href}" dir="ltr">${PHONE.label}</a></li>
<li>پیامک: <a href="${escapeHtml(sms)}" dir="ltr">${MOBILE.label}</a></li>
<li>ایمیل: <a href="mailto:${EMAIL}" dir="ltr">${EMAIL}</a></li>
<li><a href="/shop/" target="_blank" rel="noopener">فروشگاه را در پنجرهٔ تازه ببینید</a></li>
</ul>
<p>نشانی: تهران، خیابان نمونه، پلاک ۱۲</p>`,
  });
}

export function slowPage() {
  return layout({
    heading: 'صفحهٔ کند',
    main: '<p class="intro">این صفحه عمداً با تأخیر پاسخ می‌دهد تا نشانگر بارگذاری دیده شود.</p>',
  });
}

/** @param {string} uploadPath where the form posts its file */
export function filesPage(uploadPath) {
  return layout({
    heading: 'دانلود و ارسال فایل',
    main: `<p class="intro">فاکتور نمونه را دانلود کنید یا فایلی (مثلاً عکس رسید پرداخت) بفرستید.</p>
<p><a class="button" href="${INVOICE_PATH}">دانلود فاکتور نمونه (PDF)</a></p>
<form class="upload" method="post" action="${uploadPath}" enctype="multipart/form-data">
<label>فایل: <input type="file" name="file"></label>
<button class="button" type="submit">ارسال فایل</button>
</form>
<form class="upload" method="post" action="${uploadPath}" enctype="multipart/form-data">
<label>عکس رسید با دوربین: <input type="file" name="file" accept="image/*" capture="environment"></label>
<button class="button" type="submit">ارسال عکس</button>
</form>`,
  });
}

/** @param {string} name as the browser sent it @param {number} bytes */
export function uploadReceivedPage(name, bytes) {
  return layout({
    heading: 'فایل رسید',
    main: `<p class="intro">فایل «<bdi>${escapeHtml(name)}</bdi>» با اندازهٔ ${NUMBER_FORMAT.format(bytes)} بایت رسید. فروشگاه نمایشی آن را نگه نمی‌دارد.</p>
<p><a class="button" href="${FILES_PATH}">بازگشت</a></p>`,
  });
}

/** @param {string} reason */
export function uploadRefusedPage(reason) {
  return layout({
    heading: 'فایل نرسید',
    main: `<p class="intro">${escapeHtml(reason)}</p>\n<p><a class="button" href="${FILES_PATH}">بازگشت</a></p>`,
  });
}

/** The picture of the still-loading page: answered only after the shop's slow delay. */
export const STILL_LOADING_PICTURE_PATH = '/still-loading/picture.svg';

/** A page that draws at once but finishes loading only when its picture has come. */
export function stillLoadingPage() {
  return layout({
    heading: 'صفحهٔ نیمه‌کاره',
    main: `<p class="intro">این صفحه زود دیده می‌شود، ولی تصویرش دیر می‌رسد؛ تا آن زمان بارگذاری تمام نشده است.</p>
<p><a class="button" href="/shop/">رفتن به فروشگاه</a></p>
<p><img src="${STILL_LOADING_PICTURE_PATH}" alt="" width="120" height="120"></p>`,
  });
}

/** A picture for the still-loading page. */
export function stillLoadingPicture() {
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="12" fill="#2f7dc1"/></svg>';
}

export function notFoundPage() {
  return layout({
    heading: 'صفحه پیدا نشد',
    main: '<p class="intro">نشانی‌ای که باز کردید در این فروشگاه نیست.</p>\n<p><a class="button" href="/">بازگشت به خانه</a></p>',
  });
}

export function methodNotAllowedPage() {
  return layout({
    heading: 'درخواست پذیرفته نشد',
    main: '<p class="intro">این فروشگاه نمایشی جز فرم ارسال فایل، فرمی نمی‌پذیرد.</p>',
  });
}

export function badRequestPage() {
  return layout({
    heading: 'درخواست نادرست',
    main: '<p class="intro">نشانی درخواست درست نیست.</p>\n<p><a class="button" href="/">بازگشت به خانه</a></p>',
  });
}

/** Every product page, by path. */
export const PRODUCT_PAGES = new Map(PRODUCTS.map((p) => [productPath(p), p]));
