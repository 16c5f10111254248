// @ts-check
import { createRequire } from 'node:module';

// What the demo shop sells: a fixed table, so every page and every product address is known ahead.

/** @typedef {'tshirt' | 'shirt' | 'dress' | 'trousers'} Garment */

/**
 * @typedef {object} Section
 * @property {string} path
 * @property {string} heading
 * @property {string} intro
 * @property {string} [category] the category whose products the section lists; none lists all
 * @property {boolean} [featured] list only the first product of each category
 */

/**
 * @typedef {object} Product
 * @property {string} slug
 * @property {string} name
 * @property {number} price in toman
 * @property {string} category
 * @property {Garment} garment
 * @property {string} color
 * @property {string} description
 */

export const SHOP_NAME = 'پوشاک نمونه';

/** The demo's own words for the pages it knows; any other section of the shop file lists everything. */
/** @type {Readonly<Record<string, Omit<Section, 'path'>>>} */
const SECTION_CONTENT = {
  '/': {
    heading: 'به پوشاک نمونه خوش آمدید',
    intro: 'تازه‌ترین‌های فصل برای همهٔ خانواده.',
    featured: true,
  },
  '/shop/': { heading: 'همهٔ محصولات', intro: 'همهٔ پوشاک فروشگاه در یک نگاه.' },
  '/product-category/womens/': {
    heading: 'پوشاک زنانه',
    intro: 'مانتو، بلوز و شلوار برای هر روز.',
    category: 'womens',
  },
  '/product-category/mens/': {
    heading: 'پوشاک مردانه',
    intro: 'پیراهن، کاپشن و شلوار مردانه.',
    category: 'mens',
  },
  '/product-category/girls/': {
    heading: 'پوشاک دخترانه',
    intro: 'لباس‌های شاد برای دختران.',
    category: 'girls',
  },
  '/product-category/boys/': {
    heading: 'پوشاک پسرانه',
    intro: 'لباس راحت برای بازی و مدرسه.',
    category: 'boys',
  },
};

export const CONTACT_PATH = '/contact-us/';

// The app's sections come from the shop file, so the demo serves whatever pages the app opens.
const APP_SECTIONS = createRequire(import.meta.url)('../config/shop_file.js').readShopFile(
  process.env.SHOP_FILE || undefined,
).sections;

/**
 * The pages that list products: the demo's own, which its links lead to, and every other section
 * of the shop file, which lists all products under its tab title.
 * @type {readonly Section[]}
 */
export const SECTIONS = [
  ...Object.entries(SECTION_CONTENT).map(([path, content]) => ({ path, ...content })),
  ...APP_SECTIONS.filter(
    (/** @type {{ path: string }} */ s) => s.path !== CONTACT_PATH && !(s.path in SECTION_CONTENT),
  ).map((/** @type {{ path: string, title: string }} */ s) => ({
    path: s.path,
    heading: s.title,
    intro: 'همهٔ پوشاک فروشگاه در یک نگاه.',
  })),
];

/** Menu labels by path, the app's tab titles; the contact page is the menu's last entry. */
export const MENU = [
  ...APP_SECTIONS.filter((/** @type {{ path: string }} */ s) => s.path !== CONTACT_PATH).map(
    (/** @type {{ path: string, title: string }} */ s) => ({ path: s.path, label: s.title }),
  ),
  { path: CONTACT_PATH, label: 'تماس' },
];

/** @type {readonly Product[]} */
export const PRODUCTS = [
  {
    slug: 'manto-katan',
    name: 'مانتو کتان',
    price: 1890000,
    category: 'womens',
    garment: 'dress',
    color: '#ad1457',
    description: 'مانتوی بلند کتان، خنک و سبک برای روزهای گرم.',
  },
  {
    slug: 'blouse-harir',
    name: 'بلوز حریر',
    price: 980000,
    category: 'womens',
    garment: 'shirt',
    color: '#7b1fa2',
    description: 'بلوز حریر آستین بلند با دکمه‌های صدفی.',
  },
  {
    slug: 'shalvar-jin-zananeh',
    name: 'شلوار جین زنانه',
    price: 1250000,
    category: 'womens',
    garment: 'trousers',
    color: '#3949ab',
    description: 'جین کشی با دوخت محکم و رنگ ثابت.',
  },
  {
    slug: 'pirahan-mardaneh',
    name: 'پیراهن مردانه آستین بلند',
    price: 1150000,
    category: 'mens',
    garment: 'shirt',
    color: '#0277bd',
    description: 'پیراهن نخی اتوی آسان، مناسب کار و مهمانی.',
  },
  {
    slug: 'kapshen-zemestani',
    name: 'کاپشن زمستانی',
    price: 3400000,
    category: 'mens',
    garment: 'shirt',
    color: '#37474f',
    description: 'کاپشن گرم با آستر پشمی و کلاه جداشدنی.',
  },
  {
    slug: 'shalvar-katan-mardaneh',
    name: 'شلوار کتان مردانه',
    price: 1320000,
    category: 'mens',
    garment: 'trousers',
    color: '#6d4c41',
    description: 'شلوار کتان راسته در سه رنگ.',
  },
  {
    slug: 'pirahan-goldar',
    name: 'پیراهن گلدار دخترانه',
    price: 760000,
    category: 'girls',
    garment: 'dress',
    color: '#e91e63',
    description: 'پیراهن نخی گلدار با دامن چین‌دار.',
  },
  {
    slug: 'sarafon-jin',
    name: 'سارافون جین',
    price: 690000,
    category: 'girls',
    garment: 'dress',
    color: '#5c6bc0',
    description: 'سارافون جین نرم با جیب جلو.',
  },
  {
    slug: 'tishert-dokhtaraneh',
    name: 'تی‌شرت دخترانه',
    price: 420000,
    category: 'girls',
    garment: 'tshirt',
    color: '#ff7043',
    description: 'تی‌شرت نخی با یقهٔ گرد.',
  },
  {
    slug: 'tishert-pesaraneh',
    name: 'تی‌شرت پسرانه',
    price: 390000,
    category: 'boys',
    garment: 'tshirt',
    color: '#43a047',
    description: 'تی‌شرت نخی راحت برای بازی.',
  },
  {
    slug: 'shalvarak-varzeshi',
    name: 'شلوارک ورزشی',
    price: 350000,
    category: 'boys',
    garment: 'trousers',
    color: '#00897b',
    description: 'شلوارک سبک با کمر کشی.',
  },
  {
    slug: 'soishert-kolahdar',
    name: 'سویشرت کلاه‌دار',
    price: 880000,
    category: 'boys',
    garment: 'shirt',
    color: '#f9a825',
    description: 'سویشرت گرم با جیب کانگورویی.',
  },
];

/**
 * The products a section lists: its category's, the first of each category, or all.
 * @param {Section} section
 */
export function productsOf(section) {
  if (section.featured) {
    return PRODUCTS.filter((p, i) => PRODUCTS.findIndex((q) => q.category === p.category) === i);
  }
  return PRODUCTS.filter((p) => section.category === undefined || p.category === section.category);
}
