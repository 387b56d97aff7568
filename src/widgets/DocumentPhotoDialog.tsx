import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { isWebAddress } from '../lib/webAddress';
import type { Navigator } from './navigator/Navigator';

/** Shows a document photo, scaled to fit 400 by 300 without cropping; "إغلاق" or a tap outside closes it. */
export function viewDocumentPhoto(nav: Navigator, title: string, url: string): void {
  void nav.showDialog<void>((close) => <DocumentPhoto title={title} url={url} onClose={() => close()} />);
}

function DocumentPhoto({ title, url, onClose }: { title: string; url: string; onClose: () => void }) {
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
          {status === 'failed' && <Typography sx={{ color: 'text.secondary' }}>تعذر تحميل الصورة</Typography>}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إغلاق</Button>
      </DialogActions>
    </>
  );
}
