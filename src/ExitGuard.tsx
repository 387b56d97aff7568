/*
 * Asks in a dialog whether to leave the app and closes it only on a clear yes. The buttons pass
 * their answer through close, which settles the awaited dialog result. A close that fails is
 * logged and not passed on to the caller.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { debugLog, errorText } from './lib/log';
import { systemUi } from './platform/systemUi';
import type { Navigator } from './widgets/navigator/Navigator';

/** The back action with nothing open: asks before the app is closed. */
export async function confirmExit(nav: Navigator): Promise<void> {
  const yes = await nav.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ExitToAppIcon color="error" />
        تأكيد الخروج
      </DialogTitle>
      <DialogContent>
        <DialogContentText>هل أنت متأكد من رغبتك في إغلاق التطبيق؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          إغلاق التطبيق
        </Button>
      </DialogActions>
    </>
  ));
  // Compared with true itself, so a dialog that ends without an answer keeps the app open just as
  // a cancel does.
  if (yes !== true) return;
  try {
    // The await keeps a rejected close inside this try; without it the catch below would miss it.
    await systemUi.get().closeApp();
  } catch (error) {
    debugLog(`Error closing the app: ${errorText(error)}`);
  }
}
