import { useTheme } from '@mui/material/styles';
import { TONES } from '../../../widgets/colours';
import { INDIGO, type StatusLook } from './attendanceStatus';

/** The readable shades of the screen's colours in the current theme. */
export function useInk() {
  const { mode, tone } = useTheme().palette;
  return {
    /** Text and icons in the status's colour. */
    status: (look: StatusLook) => tone[look.tone],
    /** The fill of a chosen status, under white text in both themes. */
    fill: (look: StatusLook) => TONES.light[look.tone],
    indigo: INDIGO[mode],
  };
}
