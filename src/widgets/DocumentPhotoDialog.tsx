import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { isWebAddress } from '#/lib/webAddress';
import { fillSx, INDIGO } from './colours';
import type { Navigator } from './navigator/Navigator';

/**
 * Shows a document photo, scaled to fit 400 by 300 without cropping; "إغلاق" or a tap outside
 * closes it. A photo that cannot be loaded (or an address that is not a web address) shows
 * `failureText` in its place. With `print`, a "طباعة" button beside "إغلاق" prints the photo and
 * leaves the dialog open.
 */
export function viewDocumentPhoto(
  nav: Navigator,
  title: string,
  url: string,
  failureText = 'تعذر تحميل الصورة',
  print?: () => void,
): void {
  void nav.showDialog<void>((close) => (
    <DocumentPhoto title={title} url={url} failureText={failureText} print={print} onClose={() => close()} />
  ));
}

function DocumentPhoto({
  title,
  url,
  failureText,
  print,
  onClose,
}: {
  title: string;
  url: string;
  failureText: string;
  print?: () => void;
  onClose: () => void;
}) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(isWebAddress(url) ? 'loading' : 'failed');
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            width: '100%',
            maxWidth: 400,
            height: 300,
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {status !== 'failed' && (
            <Box
              component="img"
              src={url}
              alt={title}
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
              sx={{
                maxWidth: '100%',
                maxHeight: '100%',
                objectFit: 'contain',
                display: status === 'shown' ? 'block' : 'none',
              }}
            />
          )}
          {status === 'loading' && <CircularProgress aria-label="جاري تحميل الصورة" />}
          {status === 'failed' && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary' }}>
              <BrokenImageIcon sx={{ fontSize: 80 }} />
              <Typography>{failureText}</Typography>
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {print && (
          <Button
            variant="contained"
            startIcon={<PrintIcon />}
            onClick={print}
            sx={[{ minHeight: 48 }, fillSx(INDIGO)]}
          >
            طباعة
          </Button>
        )}
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          إغلاق
        </Button>
      </DialogActions>
    </>
  );
}
