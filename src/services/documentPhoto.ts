// A document photo fetched for printing: a plain GET outside the API client's frame.
import { type HttpResponse, httpRequest } from '#/lib/http';
import { errorText } from '#/lib/log';
import { isWebAddress } from '#/lib/webAddress';
import { ApiException } from './api/frame';

const PHOTO_NOT_WEB_TEXT = 'عنوان الصورة ليس عنوان ويب يمكن جلبه';

/**
 * A document photo's bytes, for printing: a plain GET without any header (the bearer token
 * never goes with it), from any http: or https: address, as the photo dialog shows it: the
 * backend may name its files by another host than the app's (an address, a proxy). Raises on
 * any failure; a reply other than 200 fails with "Failed to load image".
 */
export async function fetchDocumentPhoto(url: string): Promise<Uint8Array> {
  if (!isWebAddress(url)) throw new ApiException(PHOTO_NOT_WEB_TEXT);
  let response: HttpResponse;
  try {
    response = await httpRequest({ method: 'GET', url });
  } catch (error) {
    throw new ApiException(errorText(error));
  }
  if (response.status !== 200) throw new ApiException('Failed to load image');
  return response.bytes;
}
