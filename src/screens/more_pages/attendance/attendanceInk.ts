import { useTheme } from '@mui/material/styles';
import { fillFor, TONES, useTones } from '#/widgets/colours';
import type { StatusLook } from './attendanceStatus';

/** The readable shades of the screen's colours in the current theme. */
export function useInk() {
  const tones = useTones();
  const theme = useTheme();
  return {
    /** Text and icons in the status's colour. */
    status: (look: StatusLook) => tones[look.tone],
    /** The fill of a chosen status, under white text in both themes. */
    fill: (look: StatusLook) => fillFor(theme, TONES.light[look.tone]).fill,
    /** The history's own colour. */
    indigo: tones.indigo,
  };
}
