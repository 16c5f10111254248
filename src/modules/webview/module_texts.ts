// The module's texts: general app texts ("_app_…"), the builder's labels and help texts for the
// web page settings ("_page…") and three structured entries. The app reads two of them; the rest
// are carried unchanged for the builder.

import { LOADING_LABEL } from '../../core/labels';

/** The offline view's retry button label, also the placeholder of its settings field. */
const ERROR_BTN = 'تلاش مجدد';
/** The offline view's message, also the placeholder of its settings field. */
const ERROR_MSG = 'عدم دسترسی به اینترنت';

/** A settings field of the builder: its starting text, label and help text. */
export interface FieldDescription {
  readonly placeholder: string;
  readonly label: string;
  readonly help: string;
}

/** One slide of the builder's slideshow setting. */
export interface SlideRecord {
  readonly image: string;
  readonly link: string;
  readonly type: string;
}

/** A new, frozen text table on every call, its 48 entries in a fixed order. */
export function moduleTexts() {
  return Object.freeze({
    _app_global_error: 'خطا! لطفا دوباره تلاش کنید.',
    _app_success_msg: 'عملیات موفقیت آمیز بود',
    _app_refresh_text: 'تلاش دوباره',
    _app_checkbox_confirm: 'تایید',
    _app_checkbox_cancel: 'بستن',
    _app_calender_close_button: 'بستن',
    _app_cancel: 'بستن',
    _app_loading: 'لطفا منتظر بمانید...',
    _app_file_downloading_progress: 'در حال دانلود فایل',
    _app_file_downloading_success:
      'دانلود فایل با موفقیت انجام شد. این فایل در پوشه Downloads تلفن همراه شما قابل مشاهده است.',
    _app_file_downloading_failed: 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.',
    _pageTranslateManage: Object.freeze({
      _app_errorBtn: Object.freeze<FieldDescription>({
        placeholder: ERROR_BTN,
        label: 'متن برای دکمه تلاش مجدد',
        help: 'در صورتی که کاربر به اینترنت دسترسی نداشته باشد، دکمه ای جهت تلاش مجدد برای دریافت اطلاعات به کاربر نمایش داده میشود',
      }),
      _app_errorMsg: Object.freeze<FieldDescription>({
        placeholder: ERROR_MSG,
        label: 'متن جهت خطا در اتصال',
        help: 'در صورتی که اینترنت کاربر قطع باشد این متن نمایش داده میشود',
      }),
    }),
    _structures: Object.freeze<unknown[]>([]),
    _pageUrlLink: 'لینک صفحه مد نظر',
    _pageSettings: 'تنظیمات',
    _pageLinkHelp: 'دقت کنید که آدرس سایت با //:http یا //:https شروع شود',
    _pageChromeActive: 'مرورگر کروم',
    _pageBrowser: 'صفحه وب',
    _pageBrowserType: 'نوع مرورگر',
    _pageChromeSettings: 'تنظیمات مرورگر کروم',
    _pageTitleLabel: 'عنوان',
    _pageSubTitleLabel: 'زیرعنوان',
    _pageButtonLabel: 'متن دکمه ورود',
    _pageContentLabel: 'توضیحات',
    _pageTitle: 'عنوان',
    _pageSubTitle: 'زیر عنوان',
    _pageContent: 'توضیحات در مورد وبسایت و صفحه ای که کاربر قرار است وارد آن شود',
    _pageButton: 'مشاهده وبسایت',
    _pageSliderInterval: 'زمان حرکت اسلایدشو',
    _pageSliderTypeOffline: 'تصاویر بصورت آفلاین در اپلیکیشن باشد',
    _pageSliderTypeOnline: 'تصاویر بصورت آنلاین در اپلیکیشن تغییر کند',
    _pageSliderType: 'نوع اسلایدشو',
    _pageSliderMove: 'نوع حرکت اسلایدشو',
    _pageSliderMoveAutomatic: 'حرکت بصورت خودکار',
    _pageSliderMoveManual: 'حرکت بصورت دستی',
    _pageSliderIndicator: 'نشانگر اسلایدشو',
    _pageSliderIndicatorShow: 'نمایش داده شود',
    _pageSliderIndicatorHide: 'نمایش داده نشود',
    _pageSocialType: 'نوع عملکرد',
    _pageSocialLink: 'پیوند / تنظیمات',
    _pageSlider: Object.freeze([
      Object.freeze<SlideRecord>({
        image: '/uploads/stocks/images/hjk.jpg',
        link: '',
        type: 'none',
      }),
    ]),
    _pageOpenOnMobile: 'باز کردن لینک در مرورگر گوشی',
    _pageOpenOnMobileHelp:
      'در صورتی که در لینکی که کاربر میخواهد وارد آن شود این متن پیدا شود، لینک مد نظر در مرورگر گوشی باز خواهد شد، مناسب برای ارسال کاربر به درگاه پرداخت از ماژول صفحه وب.',
    _pageOpenOnMobileExample: 'به عنوان مثال: zarinpal',
    _app_errorBtn: ERROR_BTN,
    _app_errorMsg: ERROR_MSG,
    // The joiner keeps the two parts of the word apart without a space, as Persian writes it.
    _app_share: 'اشتراک\u200cگذاری',
    _app_share_copied: 'نشانی صفحه کپی شد.',
  });
}

export type ModuleTexts = ReturnType<typeof moduleTexts>;

/**
 * Said to a screen reader as the shown page starts loading: the loader's own name. The table's
 * entries are fixed and its "_app_loading" asks to wait rather than saying what happens, so this
 * stands beside it.
 */
export const PAGE_LOADING_TEXT = LOADING_LABEL;

/**
 * The texts that the app reads: the offline view's message, its retry button's label, the
 * notice for a link that no app on the phone takes, the two notices of a download, the app bar's
 * share button with the notice of an address copied in its place, and the web page's name in the
 * browser preview.
 */
export type ReadTextKey =
  | '_app_errorMsg'
  | '_app_errorBtn'
  | '_app_global_error'
  | '_pageBrowser'
  | '_app_file_downloading_progress'
  | '_app_file_downloading_failed'
  | '_app_share'
  | '_app_share_copied';

export function moduleText(texts: ModuleTexts, key: ReadTextKey): string {
  return texts[key];
}
