// The four attendance statuses: their labels, the colours that name them, and the darker or
// lighter shades of those colours that text and icons take on screen to stay readable.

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
  /** Text and icons in this colour on a light surface, and the fill behind white text. */
  ink: string;
  /** Text and icons in this colour on a dark surface. */
  inkOnDark: string;
};

export const STATUS_LOOKS: readonly StatusLook[] = [
  {
    status: 'present',
    label: 'حاضر',
    shortLabel: 'حاضر',
    letter: 'ح',
    colour: '#4CAF50',
    ink: '#1B5E20',
    inkOnDark: '#81C784',
  },
  {
    status: 'absent',
    label: 'غائب',
    shortLabel: 'غائب',
    letter: 'غ',
    colour: '#F44336',
    ink: '#B71C1C',
    inkOnDark: '#EF9A9A',
  },
  {
    status: 'vacation',
    label: 'إجازة',
    shortLabel: 'إجازة',
    letter: 'إ',
    colour: '#FF9800',
    ink: '#9A4A00',
    inkOnDark: '#FFB74D',
  },
  {
    status: 'special_mission',
    label: 'مأمورية خاصة',
    shortLabel: 'مأمورية',
    letter: 'م',
    colour: '#2196F3',
    ink: '#0D47A1',
    inkOnDark: '#90CAF9',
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

/** The history's own colour, indigo, with its readable shades. */
export const INDIGO = { colour: '#3F51B5', ink: '#283593', inkOnDark: '#9FA8DA' } as const;

/** The shade of a colour that text takes in the theme's mode. */
export function inkFor(look: { ink: string; inkOnDark: string }, mode: 'light' | 'dark'): string {
  return mode === 'dark' ? look.inkOnDark : look.ink;
}
