// The rows of the pending profile-update and HR requests that a reviewer approves or rejects,
// with the views (and, where the screen prints, the prints) of their document photos. The
// reports tab and the HR-requests screen both draw them, each with its own words.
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
import { useTones } from './colours';
import { Code, Ltr } from './Ltr';
import { hrKindLabel } from './labels';
import { PersonAvatar } from './PersonAvatar';
import { filled, type PhotoButton, profileRequestLines, profileRequestPhotos } from './profileRequestDetails';

export type ReviewStatus = 'approved' | 'rejected';

/** A document photo to print: its title and address. */
export type PrintedDocument = { title: string; url: string };

export type RowActions = {
  /** Opens the photo dialog. */
  view: (title: string, url: string) => void;
  /** Where the screen prints: "طباعة الكل" prints the request's documents under the job name. */
  printAll?: (jobName: string, documents: PrintedDocument[]) => void;
  review: (status: ReviewStatus) => void;
};

/** A photo button's label, and the title of the dialog it opens. */
type PhotoWords = { label: string; title: string };

/** What an HR request's row says on one screen, where the screens differ. */
export type HrRowWords = {
  /** Whether the lines start with the submission date. */
  dated: boolean;
  /**
   * The licence's lines: its number with its letters in brackets and then the renewal's licence
   * type ('with type'), or the number and the letters on lines of their own ('apart').
   */
  licence: 'with type' | 'apart';
  nationalIdPhoto: PhotoWords;
  licencePhoto: PhotoWords;
  approveTip: string;
};

/** The lines under an HR request's title, each only when its field is set. */
function hrRequestLines(request: HRRequest, words: HrRowWords): ReactNode[] {
  const lines: ReactNode[] = [];
  if (words.dated) {
    lines.push(
      <>
        تاريخ التقديم: <Ltr>{request.createdAt}</Ltr>
      </>,
    );
  }
  if (request.nationalId !== null) {
    lines.push(
      <>
        الرقم القومي: <Code>{request.nationalId}</Code>
      </>,
    );
  }
  if (request.bankName !== null) lines.push(`البنك: ${request.bankName}`);
  if (words.licence === 'with type') {
    if (request.licenseNumber !== null) {
      lines.push(
        <>
          الرخصة: <Code>{request.licenseNumber}</Code> (حروف: <Code>{request.licenseLetters ?? ''}</Code>)
        </>,
      );
    }
    if (request.licenseType !== null) {
      lines.push(`نوع رخصة التجديد: ${request.licenseType === 'taseer' ? 'تسيير مركبة' : 'إعلان على مركبة'}`);
    }
  } else {
    if (request.licenseNumber !== null) {
      lines.push(
        <>
          رقم الرخصة / السيارة: <Code>{request.licenseNumber}</Code>
        </>,
      );
    }
    if (request.licenseLetters !== null) lines.push(`حروف الرخصة: ${request.licenseLetters}`);
  }
  return lines;
}

/** The row's accessible name: its title as plain text. */
export const hrRequestLabel = (request: HRRequest) =>
  `${hrKindLabel(request.requestType)} - كود: ${request.employeeId}`;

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
  /** The job name and the documents of "طباعة الكل"; null for no such button. */
  printAll: { jobName: string; documents: PrintedDocument[] } | null;
  approveTip: string;
  busy: boolean;
  actions: RowActions;
}) {
  const tones = useTones();
  const print = actions.printAll;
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
          <Typography key={i} variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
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
          {print !== undefined && printAll !== null && (
            <Button
              variant="outlined"
              color="inherit"
              startIcon={<PrintIcon />}
              onClick={() => print(printAll.jobName, printAll.documents)}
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

/**
 * A pending profile update: the photo or a person icon, the name, code, telephone, national
 * number and licence class, and a button per photo sent. `busy` puts a spinner in place of the
 * review buttons.
 */
export function ProfileRequestRow({
  request,
  busy = false,
  actions,
}: {
  request: ProfileUpdateRequest;
  busy?: boolean;
  actions: RowActions;
}) {
  const hasPhoto = request.imageUrl !== '';
  const documents: PrintedDocument[] = [];
  if (hasPhoto) documents.push({ title: 'الصورة الشخصية', url: request.imageUrl });
  documents.push({ title: 'البطاقة الشخصية أمامية', url: request.nationalIdFrontUrl });
  documents.push({ title: 'البطاقة الشخصية خلفية', url: request.nationalIdBackUrl });
  if (filled(request.driverLicensePhotoUrl)) {
    documents.push({ title: 'رخصة القيادة', url: request.driverLicensePhotoUrl });
  }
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

/** A pending HR request, in the screen's `words`; `busy` puts a spinner in place of the review buttons. */
export function HrRequestRow({
  request,
  words,
  busy = false,
  actions,
}: {
  request: HRRequest;
  words: HrRowWords;
  busy?: boolean;
  actions: RowActions;
}) {
  const tones = useTones();
  const photos: PhotoButton[] = [];
  if (request.nationalIdPhotoUrl !== null) photos.push({ ...words.nationalIdPhoto, url: request.nationalIdPhotoUrl });
  if (request.licensePhotoUrl !== null) photos.push({ ...words.licencePhoto, url: request.licensePhotoUrl });
  const documents: PrintedDocument[] = [];
  if (filled(request.nationalIdPhotoUrl)) documents.push({ title: 'صورة البطاقة', url: request.nationalIdPhotoUrl });
  if (filled(request.licensePhotoUrl)) documents.push({ title: 'صورة الرخصة', url: request.licensePhotoUrl });
  return (
    <RequestRow
      label={hrRequestLabel(request)}
      leading={
        <Box sx={{ color: tones.blue, display: 'flex' }}>
          {request.requestType === 'license_renewal' ? <AssignmentIcon /> : <PersonIcon />}
        </Box>
      }
      title={
        <>
          {hrKindLabel(request.requestType)} - كود: <Code>{request.employeeId}</Code>
        </>
      }
      lines={hrRequestLines(request, words)}
      photos={photos}
      printAll={photos.length > 0 ? { jobName: `طلب إداري - ${request.requestType}`, documents } : null}
      approveTip={words.approveTip}
      busy={busy}
      actions={actions}
    />
  );
}
