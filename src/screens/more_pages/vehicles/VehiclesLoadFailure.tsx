import { Alert, Button, CircularProgress } from '@mui/material';
import { useAppState } from '../../../providers/AppStateContext';
import { useOneRun } from './useOneRun';

/**
 * Says that the vehicle list could not be loaded, with a retry, while that is so: the list on
 * screen may then be out of date or empty for that reason alone.
 */
export function VehiclesLoadFailure() {
  const state = useAppState();
  const [busy, run] = useOneRun();
  if (state.vehiclesLoadError === null) return null;
  return (
    <Alert
      severity="error"
      sx={{ mb: 1.5, alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          disabled={busy}
          onClick={() => void run(() => state.fetchVehiclesList())}
          sx={{ minHeight: 48 }}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-label="إعادة المحاولة" /> : 'إعادة المحاولة'}
        </Button>
      }
    >
      {`تعذر تحميل قائمة المركبات: ${state.vehiclesLoadError}`}
    </Alert>
  );
}
