import { Box } from '@mui/material';
import { useAppState } from '../../../providers/AppStateContext';
import { ErrorBanner } from '../../../widgets/ErrorBanner';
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
    <Box sx={{ mb: 1.5 }}>
      <ErrorBanner
        text={`تعذر تحميل قائمة المركبات: ${state.vehiclesLoadError}`}
        onRetry={() => void run(() => state.fetchVehiclesList())}
        retrying={busy}
      />
    </Box>
  );
}
