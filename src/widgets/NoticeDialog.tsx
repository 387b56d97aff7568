import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { Navigator } from './navigator/Navigator';

/** A result to acknowledge: a title, a text and "حسناً"; settles when it closes, however it was closed. */
export async function showNotice(nav: Navigator, title: string, text: string): Promise<void> {
  await nav.showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          حسناً
        </Button>
      </DialogActions>
    </>
  ));
}
