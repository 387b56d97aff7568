// The rows of the pending requests that a reviewer approves or rejects, with the views and
// prints of their document photos.
import AssignmentIcon from '@mui/icons-material/Assignment';
import BadgeIcon from '@mui/icons-material/Badge';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { HRRequest } from '#/models/hrRequest';
import type { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import { useTones } from '#/widgets/colours';
import { Code, Ltr } from '#/widgets/Ltr';
import { hrKindLabel } from '#/widgets/labels';
import { PersonAvatar } from '#/widgets/PersonAvatar';
import { filled, type PhotoButton, profileRequestLines, profileRequestPhotos } from '#/widgets/profileRequestDetails';
import type { PrintedDocument } from './documentPrinting';

export type RowActions = {
  /** Opens the photo dialog, which can print the photo. */
  view: (title: string, url: string) => void;
  printAll: (jobName: string, documents: PrintedDocument[]) => void;
  review: (status: 'approved' | 'rejected') => void;
};

function RequestRow({
  label,
  leading,
  title,
  lines,
  photos,
  printAll,
  approveTip,
  busy,
  actions,
}: {
  label: string;
  leading: ReactNode;
  title: ReactNode;
  lines: ReactNode[];
  photos: PhotoButton[];
  /** Shown when set: the job name and the documents of "طباعة الكل". */
  printAll: { jobName: string; documents: PrintedDocument[] } | null;
  approveTip: string;
  busy: boolean;
  actions: RowActions;
}) {
  const tones = useTones();
  return (
    // The review buttons stand beside the title but come last, after the documents, in reading order.
    <Box
      role="group"
      aria-label={label}
      sx={{
        p: 1.5,
        display: 'grid',
        gridTemplateColumns: 'auto minmax(0, 1fr) auto',
        columnGap: 1.5,
        alignItems: 'center',
      }}
    >
      <Box sx={{ gridRow: 1, gridColumn: 1, display: 'flex' }}>{leading}</Box>
      <Typography sx={{ gridRow: 1, gridColumn: 2, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{title}</Typography>
      <Box sx={{ gridRow: 2, gridColumn: '1 / -1', mt: 1 }}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one request have a fixed order
          <Typography key={i} variant="body2" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {photos.map((photo) => (
            <Button
              key={photo.label}
              variant="outlined"
              startIcon={<BadgeIcon />}
              onClick={() => actions.view(photo.title, photo.url)}
              sx={{ minHeight: 48 }}
            >
              {photo.label}
            </Button>
          ))}
          {printAll !== null && (
            <Button
              variant="outlined"
              color="inherit"
              startIcon={<PrintIcon />}
              onClick={() => actions.printAll(printAll.jobName, printAll.documents)}
              sx={{ minHeight: 48, color: tones.indigo, borderColor: tones.indigo }}
            >
              طباعة الكل
            </Button>
          )}
        </Box>
      </Box>
      <Box sx={{ gridRow: 1, gridColumn: 3, display: 'flex', gap: 1 }}>
        {busy ? (
          <Box sx={{ width: 104, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={22} aria-label="جاري مراجعة الطلب" />
          </Box>
        ) : (
          <>
            <Tooltip title={approveTip}>
              <IconButton
                aria-label={approveTip}
                onClick={() => actions.review('approved')}
                sx={{ color: tones.green, width: 48, height: 48 }}
              >
                <CheckCircleIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="رفض الطلب">
              <IconButton
                aria-label="رفض الطلب"
                onClick={() => actions.review('rejected')}
                sx={{ color: tones.red, width: 48, height: 48 }}
              >
                <CancelIcon />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Box>
    </Box>
  );
}

export function ProfileRequestRow({
  request,
  busy,
  actions,
}: {
  request: ProfileUpdateRequest;
  busy: boolean;
  actions: RowActions;
}) {
  const hasPhoto = request.imageUrl !== '';
  const hasLicence = filled(request.driverLicensePhotoUrl);
  const documents: PrintedDocument[] = [];
  if (hasPhoto) documents.push({ title: 'الصورة الشخصية', url: request.imageUrl });
  documents.push({ title: 'البطاقة الشخصية أمامية', url: request.nationalIdFrontUrl });
  documents.push({ title: 'البطاقة الشخصية خلفية', url: request.nationalIdBackUrl });
  if (hasLicence) documents.push({ title: 'رخصة القيادة', url: request.driverLicensePhotoUrl ?? '' });
  return (
    <RequestRow
      label={request.nameQuad}
      leading={<PersonAvatar url={hasPhoto ? request.imageUrl : null} size={44} />}
      title={request.nameQuad}
      lines={profileRequestLines(request)}
      photos={profileRequestPhotos(request)}
      printAll={{ jobName: `طلب تحديث بيانات - ${request.nameQuad}`, documents }}
      approveTip="موافقة واعتماد"
      busy={busy}
      actions={actions}
    />
  );
}

export function HrRequestRow({ request, busy, actions }: { request: HRRequest; busy: boolean; actions: RowActions }) {
  const tones = useTones();
  const kind = hrKindLabel(request.requestType);
  const lines: ReactNode[] = [
    <>
      تاريخ التقديم: <Ltr>{request.createdAt}</Ltr>
    </>,
  ];
  if (request.nationalId !== null) {
    lines.push(
      <>
        الرقم القومي: <Code>{request.nationalId}</Code>
      </>,
    );
  }
  if (request.bankName !== null) lines.push(`البنك: ${request.bankName}`);
  if (request.licenseNumber !== null) {
    lines.push(
      <>
        رقم الرخصة / السيارة: <Code>{request.licenseNumber}</Code>
      </>,
    );
  }
  if (request.licenseLetters !== null) lines.push(`حروف الرخصة: ${request.licenseLetters}`);
  const photos: PhotoButton[] = [];
  if (request.nationalIdPhotoUrl !== null) {
    photos.push({ label: 'صورة البطاقة', title: 'صورة الرقم القومي', url: request.nationalIdPhotoUrl });
  }
  if (request.licensePhotoUrl !== null) {
    photos.push({ label: 'صورة الرخصة', title: 'صورة الرخصة', url: request.licensePhotoUrl });
  }
  const documents: PrintedDocument[] = [];
  if (filled(request.nationalIdPhotoUrl)) documents.push({ title: 'صورة البطاقة', url: request.nationalIdPhotoUrl });
  if (filled(request.licensePhotoUrl)) documents.push({ title: 'صورة الرخصة', url: request.licensePhotoUrl });
  return (
    <RequestRow
      label={`${kind} - كود: ${request.employeeId}`}
      leading={
        <Box sx={{ color: tones.blue, display: 'flex' }}>
          {request.requestType === 'license_renewal' ? <AssignmentIcon /> : <PersonIcon />}
        </Box>
      }
      title={
        <>
          {kind} - كود: <Code>{request.employeeId}</Code>
        </>
      }
      lines={lines}
      photos={photos}
      printAll={photos.length > 0 ? { jobName: `طلب إداري - ${request.requestType}`, documents } : null}
      approveTip="اعتماد الطلب"
      busy={busy}
      actions={actions}
    />
  );
}
