import { TONES, useTones } from '../../../widgets/colours';
import type { StatusLook } from './attendanceStatus';

/** The readable shades of the screen's colours in the current theme. */
export function useInk() {
  const tones = useTones();
  return {
    /** Text and icons in the status's colour. */
    status: (look: StatusLook) => tones[look.tone],
    /** The fill of a chosen status, under white text in both themes. */
    fill: (look: StatusLook) => TONES.light[look.tone],
    /** The history's own colour. */
    indigo: tones.indigo,
  };
}
