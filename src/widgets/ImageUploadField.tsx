import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Box, ButtonBase, Card, CardActionArea, CircularProgress, type SvgIcon, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { errorText } from '#/lib/log';
import { isWebAddress } from '#/lib/webAddress';
import { type ImageSource, imagePicker } from '#/platform/imagePicker';
import { useAppState } from '#/providers/AppStateContext';
import { RED, resolveColour } from './colours';
import type { Navigator } from './navigator/Navigator';
import { useScreenNavigator } from './navigator/screenNavigator';

const STATUS_TEXT: Record<ImageSource, string> = {
  camera: 'جاري تشغيل الكاميرا والتقاط الصورة...',
  gallery: 'جاري اختيار الملف من المعرض...',
};

type Props = {
  label: string;
  /** The address the owner holds now; empty for none. */
  currentUrl: string;
  /** Called with each new address, while the field is still shown. */
  onUploaded: (url: string) => void;
  placeholderIcon: typeof SvgIcon;
};

/**
 * A document photo: taken with the camera or picked from the gallery, uploaded at once, its
 * address handed to the owner, who sends it with its own request.
 */
export function ImageUploadField({ label, currentUrl, onUploaded, placeholderIcon: Placeholder }: Props) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [url, setUrl] = useState(currentUrl);
  // An owner that passes another address replaces the one shown; the same one again keeps it.
  const [ownerUrl, setOwnerUrl] = useState(currentUrl);
  if (currentUrl !== ownerUrl) {
    setOwnerUrl(currentUrl);
    setUrl(currentUrl);
  }
  const [isBusy, setIsBusy] = useState(false);
  const [statusText, setStatusText] = useState('');

  const showFailure = (reason: string) => nav.showSnackBar(`فشل التقاط أو رفع الملف: ${reason}`, RED);

  const pickImage = async (source: ImageSource) => {
    setIsBusy(true);
    setStatusText(STATUS_TEXT[source]);
    const picking = imagePicker.get().pick(source);
    // A photo once picked goes up even when the field has closed meanwhile; only what the field
    // shows and hands on waits for it to be shown.
    const uploading = picking.then(
      (file) => (file === null ? null : state.outcome(() => state.uploadFile(file))),
      () => null,
    );
    try {
      if ((await nav.whileShown(picking)) === null) {
        setIsBusy(false);
        return;
      }
      setStatusText('جاري رفع المستند إلى خادم فيلكو الآمن...');
      const sent = await nav.whileShown(uploading);
      const uploaded = sent?.value ?? '';
      if (uploaded !== '') setUrl(uploaded);
      setIsBusy(false);
      if (uploaded !== '') onUploaded(uploaded);
      // The user learns that the photo did not reach the server, and why.
      else showFailure(sent?.failure ?? 'Failed to upload file');
    } catch (error) {
      setIsBusy(false);
      showFailure(errorText(error));
    }
  };

  const openSourceSheet = async () => {
    const source = await chooseSource(nav, label);
    if (source !== undefined) void pickImage(source);
  };

  const held = url !== '';
  return (
    <Card sx={{ border: 1, borderColor: 'divider' }}>
      <CardActionArea disabled={isBusy} onClick={() => void openSourceSheet()} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 70,
              height: 70,
              flexShrink: 0,
              borderRadius: '8px',
              overflow: 'hidden',
              bgcolor: (t) => alpha(t.palette.grey[500], 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isBusy ? (
              <CircularProgress size={24} />
            ) : held && isWebAddress(url) ? (
              <Box component="img" src={url} alt={label} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <Placeholder sx={{ fontSize: 28, color: 'text.secondary' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{label}</Typography>
            <Typography
              sx={{ fontSize: 12, mt: 0.5, color: isBusy ? 'warning.main' : held ? 'success.main' : 'text.secondary' }}
            >
              {isBusy
                ? statusText
                : held
                  ? 'تم إرفاق المستند بنجاح (اضغط للتغيير)'
                  : 'لم يتم الإرفاق بعد (اضغط للتصوير أو الرفع)'}
            </Typography>
          </Box>
          {held ? (
            <CheckCircleIcon sx={{ color: 'success.main' }} aria-label="مرفق" />
          ) : (
            <AddAPhotoIcon sx={{ color: 'tone.primary' }} />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The source sheet: the camera or the gallery; nothing when it is closed without a choice. */
function chooseSource(nav: Navigator, label: string): Promise<ImageSource | undefined> {
  return nav.showSheet<ImageSource>((close) => (
    <Box sx={{ p: 3, pb: 4 }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 'bold', color: 'tone.primary', mb: 3 }}>
        إرفاق أو تصوير: {label}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        <SourceButton
          colour="tone.teal"
          icon={<PhotoCameraIcon sx={{ fontSize: 36 }} />}
          onClick={() => close('camera')}
        >
          التقاط بالكاميرا
        </SourceButton>
        <SourceButton
          colour="tone.blue"
          icon={<PhotoLibraryIcon sx={{ fontSize: 36 }} />}
          onClick={() => close('gallery')}
        >
          اختيار من الملفات
        </SourceButton>
      </Box>
    </Box>
  ));
}

function SourceButton({
  colour,
  icon,
  onClick,
  children,
}: {
  colour: string;
  icon: ReactNode;
  onClick: () => void;
  children: string;
}) {
  const shade = resolveColour(useTheme(), colour);
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: 130,
        py: 2,
        borderRadius: '12px',
        flexDirection: 'column',
        gap: 1,
        color: shade,
        bgcolor: alpha(shade, 0.1),
        border: `1px solid ${alpha(shade, 0.3)}`,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 'bold' }}>{children}</Typography>
    </ButtonBase>
  );
}
