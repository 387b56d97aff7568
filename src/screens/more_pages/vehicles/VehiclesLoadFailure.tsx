import { Box } from '@mui/material';
import { useAppState } from '#/providers/AppStateContext';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { failureOf } from '#/widgets/LoadFailure';
import { useOneRun } from '#/widgets/useOneRun';

/**
 * Says that the vehicle list could not be loaded, with a retry, while that is so: the list on
 * screen may then be out of date or empty for that reason alone.
 */
export function VehiclesLoadFailure() {
  const state = useAppState();
  const [busy, run] = useOneRun();
  const failure = failureOf(state.listStatus.vehicles);
  if (failure === null) return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      <ErrorBanner
        text={`تعذر تحميل قائمة المركبات: ${failure}`}
        onRetry={() => void run(() => state.fetchVehiclesList())}
        retrying={busy}
      />
    </Box>
  );
}
