// What a pending profile update shows its reviewer, on the reports tab and on the requests screen.
import type { ReactNode } from 'react';
import type { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import { Code } from './Ltr';
import { licenceClassText } from './labels';

/** A photo button: its label, and the title and address of the dialog it opens. */
export type PhotoButton = { label: string; title: string; url: string };

export const filled = (text: string | null): text is string => text !== null && text !== '';

/** The lines under the name: code, telephone, national number and the licence class asked for. */
export function profileRequestLines(request: ProfileUpdateRequest): ReactNode[] {
  const lines: ReactNode[] = [
    <>
      كود: <Code>{request.employeeId}</Code> | هاتف: <Code>{request.phoneNumber}</Code>
    </>,
    <>
      الرقم القومي: <Code>{request.nationalId}</Code>
    </>,
  ];
  if (filled(request.driverLicenseClass)) {
    lines.push(`درجة الرخصة المطلوبة: ${licenceClassText(request.driverLicenseClass)}`);
  }
  return lines;
}

/** The photo, both faces of the card and, when sent, the licence. */
export function profileRequestPhotos(request: ProfileUpdateRequest): PhotoButton[] {
  const photos: PhotoButton[] = [];
  if (request.imageUrl !== '') {
    photos.push({ label: 'الصورة الشخصية', title: 'الصورة الشخصية الرسمية', url: request.imageUrl });
  }
  photos.push({ label: 'البطاقة أمامية', title: 'البطاقة - وجه أمامي', url: request.nationalIdFrontUrl });
  photos.push({ label: 'البطاقة خلفية', title: 'البطاقة - وجه خلفي', url: request.nationalIdBackUrl });
  if (filled(request.driverLicensePhotoUrl)) {
    photos.push({ label: 'رخصة القيادة', title: 'رخصة القيادة الشخصية', url: request.driverLicensePhotoUrl });
  }
  return photos;
}
