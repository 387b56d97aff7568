// The four attendance statuses: their labels, the colours that name them (tints and the print),
// and the readable shade of the theme that their text and icons take on screen.

export type AttendanceStatus = 'present' | 'absent' | 'vacation' | 'special_mission';

export type StatusLook = {
  status: AttendanceStatus;
  label: string;
  /** The label of the history's chips and counts. */
  shortLabel: string;
  /** The letter of the printed grid. */
  letter: string;
  /** The status's own colour: tints, and the printed letter. */
  colour: string;
  /** The theme's shade of it for text, icons and the fill behind white text. */
  tone: 'green' | 'red' | 'orange' | 'blue';
};

export const STATUS_LOOKS: readonly StatusLook[] = [
  {
    status: 'present',
    label: 'حاضر',
    shortLabel: 'حاضر',
    letter: 'ح',
    colour: '#4CAF50',
    tone: 'green',
  },
  {
    status: 'absent',
    label: 'غائب',
    shortLabel: 'غائب',
    letter: 'غ',
    colour: '#F44336',
    tone: 'red',
  },
  {
    status: 'vacation',
    label: 'إجازة',
    shortLabel: 'إجازة',
    letter: 'إ',
    colour: '#FF9800',
    tone: 'orange',
  },
  {
    status: 'special_mission',
    label: 'مأمورية خاصة',
    shortLabel: 'مأمورية',
    letter: 'م',
    colour: '#2196F3',
    tone: 'blue',
  },
];

const PRESENT = STATUS_LOOKS[0];

/** The status's look; any other status text is shown as present. */
export function statusLook(status: string): StatusLook {
  return STATUS_LOOKS.find((look) => look.status === status) ?? PRESENT;
}

/** The look of one of the four statuses, or null for any other text. */
export function knownStatusLook(status: string): StatusLook | null {
  return STATUS_LOOKS.find((look) => look.status === status) ?? null;
}

/** The history's own colour, indigo, with its readable shades in the light and the dark theme. */
export const INDIGO = { colour: '#3F51B5', light: '#283593', dark: '#9FA8DA' } as const;
