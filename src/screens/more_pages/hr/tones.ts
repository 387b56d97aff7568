// The screen's colours, each chosen to reach 4.5:1 where it is drawn (texts on their pale tints
// included) in its theme.
import { useTheme } from '@mui/material';

export const LIGHT = {
  darkBlue: '#0D47A1',
  blue: '#1565C0',
  orange: '#9A4A00',
  green: '#1B5E20',
  red: '#B71C1C',
  indigo: '#283593',
  grey: '#616161',
  card: '#FFFFFF',
  cardOutline: '#E0E0E0',
  emptyBox: '#F5F5F5',
  warningBox: '#FFEBEE',
};

export type Tones = typeof LIGHT;

export const DARK: Tones = {
  darkBlue: '#90CAF9',
  blue: '#90CAF9',
  orange: '#FFB74D',
  green: '#81C784',
  red: '#EF9A9A',
  indigo: '#9FA8DA',
  grey: '#BDBDBD',
  card: '#1B1B21',
  cardOutline: '#46464F',
  emptyBox: '#2A292F',
  warningBox: '#3A1F22',
};

export function useTones(): Tones {
  return useTheme().palette.mode === 'dark' ? DARK : LIGHT;
}

// Snack bars keep white text in both themes.
export const SNACK_GREEN = '#2E7D32';
export const SNACK_RED = '#C62828';
