// The update's own texts, shared by the service and its dialog.

export const INTEGRITY_FAILED = 'فشل التحقّق من سلامة الملف — لا تُثبّت. أعد المحاولة أو نزّل من الموقع الرسمي.';
export const INSTALLER_FAILED = 'تعذّر فتح المثبّت. افتح صفحة التنزيل من المتصفّح وثبّت يدويّاً.';
export const DOWNLOAD_FAILED = 'تعذّر تنزيل التحديث. تأكّد من اتصالك وحاول مرّة ثانية.';
export const TITLE_FORCED = 'تحديث مطلوب';
export const TITLE_OPTIONAL = 'يتوفّر تحديث';
export const MESSAGE_FORCED = 'نسختك الحاليّة لم تعد مدعومة. لازم تحدّث للمتابعة.';
export const MESSAGE_OPTIONAL = 'صدرت نسخة جديدة من فالمورا. ننصح بالتحديث.';
/**
 * The trailing space is part of the text, so a version joined straight on still stands apart from
 * the word.
 */
export const VERSION_PREFIX = 'الإصدار ';
/**
 * The leading space keeps the unit apart from a number joined in front of it.
 */
export const SIZE_SUFFIX = ' م.ب';
export const BULLET = '•  ';
export const DOWNLOADING_PREFIX = 'جارٍ التنزيل… ';
/**
 * The Arabic percent sign (U+066A), not ASCII "%": a search for "%" does not find it.
 */
export const PERCENT = '٪';
export const STARTING_DOWNLOAD = 'جارٍ بدء التنزيل…';
export const LATER = 'لاحقاً';
export const UPDATE_NOW = 'تحديث الآن';
export const RETRY = 'إعادة المحاولة';
