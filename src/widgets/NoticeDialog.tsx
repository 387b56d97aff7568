import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Navigator } from './navigator/Navigator';

/**
 * A result to acknowledge: a title, a message (a text, whose line breaks show, or drawn content)
 * and one button, "حسناً" unless named. Settles when it closes, however it was closed: true when
 * its button closed it, false for a tap outside, Escape or back.
 */
export async function showNotice(nav: Navigator, title: string, message: ReactNode, button = 'حسناً'): Promise<boolean> {
  const pressed = await nav.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{title}</DialogTitle>
      <DialogContent>
        {typeof message === 'string' ? (
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</Typography>
        ) : (
          message
        )}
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
