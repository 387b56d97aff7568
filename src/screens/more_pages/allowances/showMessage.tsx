import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { Navigator } from '../../../widgets/navigator/Navigator';

/** A result in a dialog with one button; true when that button closed it, false for a tap outside. */
export async function showMessage(nav: Navigator, title: string, text: string, button: string): Promise<boolean> {
  const pressed = await nav.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)} sx={{ minHeight: 48 }}>
          {button}
        </Button>
      </DialogActions>
    </>
  ));
  return pressed === true;
}
