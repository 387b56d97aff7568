import { useTheme } from '@mui/material/styles';
import { inkFor } from './attendanceStatus';

/** Snack bars of a done and of a failed save or submission (white text on them reads at AA). */
export const SUCCESS_INK = '#1B5E20';
export const FAILURE_INK = '#B71C1C';

/** The readable shade of a status or history colour in the current theme. */
export function useInk(): (look: { ink: string; inkOnDark: string }) => string {
  const mode = useTheme().palette.mode;
  return (look) => inkFor(look, mode);
}
