// The server settings the general and update tabs edit, and the checks of a save.
import { asciiDigits } from '../../../lib/numbers';
import { isWebAddress } from '../../../lib/webAddress';
import { checkedBaseUrl, cleartextRefusal } from '../../../providers/baseUrl';

export type ServerField = 'apiUrl' | 'appVersion' | 'downloadUrl' | 'password';
export type ServerFields = Record<ServerField, string>;
export type FieldErrors = Partial<Record<ServerField, string>>;

/** Which tab shows each field; the password is on both. */
export const GENERAL_TAB = 0;
export const UPDATE_TAB = 1;
export const FIELD_TABS: Record<ServerField, readonly number[]> = {
  apiUrl: [GENERAL_TAB],
  appVersion: [UPDATE_TAB],
  downloadUrl: [UPDATE_TAB],
  password: [GENERAL_TAB, UPDATE_TAB],
};

/**
 * The reasons a save from the tab cannot go. The password and the tab's own fields are checked
 * as typed; both addresses are checked from either tab, since every save sends both of them.
 */
export function saveErrors(fields: ServerFields, tab: number): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.apiUrl.trim() === '') errors.apiUrl = 'يرجى إدخال رابط الـ API';
  else {
    const url = checkedBaseUrl(fields.apiUrl);
    const refusal = url === null ? 'رابط الـ API يجب أن يبدأ بـ http:// أو https://' : cleartextRefusal(url);
    if (refusal !== null) errors.apiUrl = refusal;
  }
  if (tab === UPDATE_TAB && fields.appVersion === '') errors.appVersion = 'يرجى إدخال رقم الإصدار';
  if (fields.downloadUrl.trim() === '') errors.downloadUrl = 'يرجى إدخال رابط التحميل';
  else if (!isWebAddress(fields.downloadUrl.trim())) {
    errors.downloadUrl = 'رابط التحميل يجب أن يبدأ بـ http:// أو https://';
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
