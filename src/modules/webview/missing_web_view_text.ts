/**
 * Said where the page would be by a build that lacks the web view's native side. The text table's
 * entries are fixed and none of them says this, so it stands beside the table, not in it.
 */
export const MISSING_WEB_VIEW_TEXT = 'این نسخه از برنامه نمایشگر صفحه‌های وب را ندارد.';
