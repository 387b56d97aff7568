// The server settings the general and update tabs edit, and the checks of a save.
import { asciiDigits } from '#/lib/numbers';
import { isWebAddress } from '#/lib/webAddress';
import { checkedBaseUrl, cleartextRefusal } from '#/providers/baseUrl';

export type ServerField = 'apiUrl' | 'appVersion' | 'downloadUrl' | 'password';
export type ServerFields = Record<ServerField, string>;
export type FieldErrors = Partial<Record<ServerField, string>>;

export const GENERAL_TAB = 0;
export const UPDATE_TAB = 1;

/**
 * The reasons a save from the tab cannot go: the password and the fields that tab edits. The
 * other tab's settings go back as loaded; a blank download address means no update is offered.
 */
export function saveErrors(fields: ServerFields, tab: number): FieldErrors {
  const errors: FieldErrors = {};
  if (tab === GENERAL_TAB) {
    if (fields.apiUrl.trim() === '') errors.apiUrl = 'يرجى إدخال رابط الـ API';
    else {
      const url = checkedBaseUrl(fields.apiUrl);
      const refusal = url === null ? 'رابط الـ API يجب أن يبدأ بـ http:// أو https://' : cleartextRefusal(url);
      if (refusal !== null) errors.apiUrl = refusal;
    }
  }
  if (tab === UPDATE_TAB) {
    if (fields.appVersion === '') errors.appVersion = 'يرجى إدخال رقم الإصدار';
    if (fields.downloadUrl.trim() === '') errors.downloadUrl = 'يرجى إدخال رابط التحميل';
    else if (!isWebAddress(fields.downloadUrl.trim())) {
      errors.downloadUrl = 'رابط التحميل يجب أن يبدأ بـ http:// أو https://';
    }
  }
  if (fields.password === '') errors.password = 'يرجى إدخال كلمة سر التأكيد';
  return errors;
}

/** The settings a save sends, in this order, whichever tab it came from. */
export function settingsToSave(fields: ServerFields): Record<string, string> {
  return {
    app_version: asciiDigits(fields.appVersion.trim()),
    download_url: fields.downloadUrl.trim(),
    api_url: fields.apiUrl.trim(),
  };
}
