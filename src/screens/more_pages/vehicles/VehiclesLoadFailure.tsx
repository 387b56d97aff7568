import { Box, Button, CircularProgress } from '@mui/material';
import { useAppState } from '../../../providers/AppStateContext';
import { BANNER_TEXT, ErrorBanner } from '../../../widgets/ErrorBanner';
import { useOneRun } from '../../../widgets/useOneRun';

/**
 * Says that the vehicle list could not be loaded, with a retry, while that is so: the list on
 * screen may then be out of date or empty for that reason alone.
 */
export function VehiclesLoadFailure() {
  const state = useAppState();
  const [busy, run] = useOneRun();
  if (state.vehiclesLoadError === null) return null;
  return (
    <Box sx={{ mb: 1.5, borderRadius: 2, overflow: 'hidden' }}>
      <ErrorBanner
        text={`تعذر تحميل قائمة المركبات: ${state.vehiclesLoadError}`}
        action={
          <Button
            disabled={busy}
            onClick={() => void run(() => state.fetchVehiclesList())}
            sx={{ minHeight: 48, flexShrink: 0, color: BANNER_TEXT }}
          >
            {busy ? <CircularProgress size={18} color="inherit" aria-label="إعادة المحاولة" /> : 'إعادة المحاولة'}
          </Button>
        }
      />
    </Box>
  );
}
