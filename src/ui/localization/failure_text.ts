import { storageFailureOf } from '../../base/storage_failure';
import type { AppLocalizations } from '../../base/app_localizations';

const somethingWentWrongText = (l: Pick<AppLocalizations, 'tr'>): string => l.tr('Something went wrong', 'حدث خطأ ما');

/**
 * The words for a failure of the device's storage, which the user can act on (free space, shorten a text,
 * try again); null for any other failure. A failed write has changed nothing: the engine rolled it back.
 */
export function storageFailureText(error: unknown, l: Pick<AppLocalizations, 'tr'>): string | null {
  switch (storageFailureOf(error)) {
    case 'full':
      return l.tr(
        'Storage is full. Free up space on this device, then try again.',
        'مساحة التخزين ممتلئة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.',
      );
    case 'fullOrUnavailable':
      return l.tr(
        'Storage is full or unavailable. Free up space on this device, then try again.',
        'مساحة التخزين ممتلئة أو غير متاحة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.',
      );
    case 'unavailable':
      return l.tr(
        'Storage is unavailable right now. Try again, or restart the app.',
        'التخزين غير متاح حاليًا. أعد المحاولة أو أعد تشغيل التطبيق.',
      );
    case 'tooLarge':
      return l.tr(
        'This is too large to store. Make it shorter, then try again.',
        'هذا أكبر من أن يُخزَّن. اجعله أقصر ثم أعد المحاولة.',
      );
    case null:
      return null;
  }
}

/** What a screen says about a failure: the storage's own words when it is one, else the general ones. */
export function failureText(error: unknown, l: Pick<AppLocalizations, 'tr'>): string {
  return storageFailureText(error, l) ?? somethingWentWrongText(l);
}
