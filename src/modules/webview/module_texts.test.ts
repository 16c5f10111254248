import { moduleText, moduleTexts } from './module_texts';

const KEYS = [
  '_app_global_error',
  '_app_success_msg',
  '_app_refresh_text',
  '_app_checkbox_confirm',
  '_app_checkbox_cancel',
  '_app_calender_close_button',
  '_app_cancel',
  '_app_loading',
  '_app_file_downloading_progress',
  '_app_file_downloading_success',
  '_app_file_downloading_failed',
  '_pageTranslateManage',
  '_structures',
  '_pageUrlLink',
  '_pageSettings',
  '_pageLinkHelp',
  '_pageChromeActive',
  '_pageBrowser',
  '_pageBrowserType',
  '_pageChromeSettings',
  '_pageTitleLabel',
  '_pageSubTitleLabel',
  '_pageButtonLabel',
  '_pageContentLabel',
  '_pageTitle',
  '_pageSubTitle',
  '_pageContent',
  '_pageButton',
  '_pageSliderInterval',
  '_pageSliderTypeOffline',
  '_pageSliderTypeOnline',
  '_pageSliderType',
  '_pageSliderMove',
  '_pageSliderMoveAutomatic',
  '_pageSliderMoveManual',
  '_pageSliderIndicator',
  '_pageSliderIndicatorShow',
  '_pageSliderIndicatorHide',
  '_pageSocialType',
  '_pageSocialLink',
  '_pageSlider',
  '_pageOpenOnMobile',
  '_pageOpenOnMobileHelp',
  '_pageOpenOnMobileExample',
  '_app_errorBtn',
  '_app_errorMsg',
  '_app_share',
  '_app_share_copied',
];

// Every text-valued entry with its exact value (the three structured entries are checked below).
const TEXTS: [key: string, value: string][] = [
  ['_app_global_error', 'خطا! لطفا دوباره تلاش کنید.'],
  ['_app_success_msg', 'عملیات موفقیت آمیز بود'],
  ['_app_refresh_text', 'تلاش دوباره'],
  ['_app_checkbox_confirm', 'تایید'],
  ['_app_checkbox_cancel', 'بستن'],
  ['_app_calender_close_button', 'بستن'],
  ['_app_cancel', 'بستن'],
  ['_app_loading', 'لطفا منتظر بمانید...'],
  ['_app_file_downloading_progress', 'در حال دانلود فایل'],
  [
    '_app_file_downloading_success',
    'دانلود فایل با موفقیت انجام شد. این فایل در پوشه Downloads تلفن همراه شما قابل مشاهده است.',
  ],
  ['_app_file_downloading_failed', 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.'],
  ['_pageUrlLink', 'لینک صفحه مد نظر'],
  ['_pageSettings', 'تنظیمات'],
  ['_pageLinkHelp', 'دقت کنید که آدرس سایت با //:http یا //:https شروع شود'],
  ['_pageChromeActive', 'مرورگر کروم'],
  ['_pageBrowser', 'صفحه وب'],
  ['_pageBrowserType', 'نوع مرورگر'],
  ['_pageChromeSettings', 'تنظیمات مرورگر کروم'],
  ['_pageTitleLabel', 'عنوان'],
  ['_pageSubTitleLabel', 'زیرعنوان'],
  ['_pageButtonLabel', 'متن دکمه ورود'],
  ['_pageContentLabel', 'توضیحات'],
  ['_pageTitle', 'عنوان'],
  ['_pageSubTitle', 'زیر عنوان'],
  ['_pageContent', 'توضیحات در مورد وبسایت و صفحه ای که کاربر قرار است وارد آن شود'],
  ['_pageButton', 'مشاهده وبسایت'],
  ['_pageSliderInterval', 'زمان حرکت اسلایدشو'],
  ['_pageSliderTypeOffline', 'تصاویر بصورت آفلاین در اپلیکیشن باشد'],
  ['_pageSliderTypeOnline', 'تصاویر بصورت آنلاین در اپلیکیشن تغییر کند'],
  ['_pageSliderType', 'نوع اسلایدشو'],
  ['_pageSliderMove', 'نوع حرکت اسلایدشو'],
  ['_pageSliderMoveAutomatic', 'حرکت بصورت خودکار'],
  ['_pageSliderMoveManual', 'حرکت بصورت دستی'],
  ['_pageSliderIndicator', 'نشانگر اسلایدشو'],
  ['_pageSliderIndicatorShow', 'نمایش داده شود'],
  ['_pageSliderIndicatorHide', 'نمایش داده نشود'],
  ['_pageSocialType', 'نوع عملکرد'],
  ['_pageSocialLink', 'پیوند / تنظیمات'],
  ['_pageOpenOnMobile', 'باز کردن لینک در مرورگر گوشی'],
  [
    '_pageOpenOnMobileHelp',
    'در صورتی که در لینکی که کاربر میخواهد وارد آن شود این متن پیدا شود، لینک مد نظر در مرورگر گوشی باز خواهد شد، مناسب برای ارسال کاربر به درگاه پرداخت از ماژول صفحه وب.',
  ],
  ['_pageOpenOnMobileExample', 'به عنوان مثال: zarinpal'],
  ['_app_errorBtn', 'تلاش مجدد'],
  ['_app_errorMsg', 'عدم دسترسی به اینترنت'],
  ['_app_share', 'اشتراک\u200cگذاری'],
  ['_app_share_copied', 'نشانی صفحه کپی شد.'],
];

describe('moduleTexts', () => {
  it('has the 48 keys in order', () => {
    expect(Object.keys(moduleTexts())).toEqual(KEYS);
  });

  it.each(TEXTS)('%s has its exact text', (key, value) => {
    expect((moduleTexts() as Record<string, unknown>)[key]).toBe(value);
  });

  it('holds the two field descriptions, in order, with placeholders equal to the read texts', () => {
    const texts = moduleTexts();
    const fields = texts._pageTranslateManage;
    expect(Object.keys(fields)).toEqual(['_app_errorBtn', '_app_errorMsg']);
    expect(Object.keys(fields._app_errorBtn)).toEqual(['placeholder', 'label', 'help']);
    expect(fields).toEqual({
      _app_errorBtn: {
        placeholder: 'تلاش مجدد',
        label: 'متن برای دکمه تلاش مجدد',
        help: 'در صورتی که کاربر به اینترنت دسترسی نداشته باشد، دکمه ای جهت تلاش مجدد برای دریافت اطلاعات به کاربر نمایش داده میشود',
      },
      _app_errorMsg: {
        placeholder: 'عدم دسترسی به اینترنت',
        label: 'متن جهت خطا در اتصال',
        help: 'در صورتی که اینترنت کاربر قطع باشد این متن نمایش داده میشود',
      },
    });
    expect(fields._app_errorBtn.placeholder).toBe(texts._app_errorBtn);
    expect(fields._app_errorMsg.placeholder).toBe(texts._app_errorMsg);
  });

  it('holds an empty structure list and one slide record', () => {
    const texts = moduleTexts();
    expect(texts._structures).toEqual([]);
    expect(texts._pageSlider).toEqual([
      { image: '/uploads/stocks/images/hjk.jpg', link: '', type: 'none' },
    ]);
    expect(Object.keys(texts._pageSlider[0] ?? {})).toEqual(['image', 'link', 'type']);
  });

  it('keeps the texts that look alike apart', () => {
    const texts = moduleTexts();
    expect(texts._pageSubTitleLabel).not.toBe(texts._pageSubTitle);
    expect(texts._pageSubTitleLabel).not.toContain(' ');
    expect(texts._pageLinkHelp).toContain('//:http یا //:https');
    // Persian letters, not their Arabic look-alikes (ي U+064A, ك U+0643).
    expect(
      Object.values(texts).filter((v) => typeof v === 'string' && /[\u064A\u0643]/.test(v)),
    ).toEqual([]);
  });

  it('is made anew and frozen on every call', () => {
    const first = moduleTexts();
    const second = moduleTexts();
    expect(first).not.toBe(second);
    expect(first._pageSlider).not.toBe(second._pageSlider);
    expect(first).toEqual(second);
    for (const part of [first, first._pageTranslateManage, first._structures, first._pageSlider]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('moduleText', () => {
  it.each([
    ['_app_errorMsg', 'عدم دسترسی به اینترنت'],
    ['_app_errorBtn', 'تلاش مجدد'],
  ] as const)('reads %s', (key, value) => {
    expect(moduleText(moduleTexts(), key)).toBe(value);
  });
});
