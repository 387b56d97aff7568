// The screen's colours, each chosen to reach 4.5:1 on the cards of its theme.
import { useTheme } from '@mui/material';
import type { Tone } from './importChoices';

const LIGHT = {
  grey: '#616161',
  orange: '#B45309',
  blue: '#1565C0',
  green: '#2E7D32',
  indigo: '#283593',
  deepPurple: '#4527A0',
  teal: '#00695C',
  red: '#C62828',
  bannerText: '#B71C1C',
  bannerBackground: '#FFEBEE',
  bulkBackground: '#E3F2FD',
  bulkOutline: '#1E88E5',
  tableHeader: '#EEEEEE',
  tableOutline: '#BDBDBD',
};

/**
 * LIGHT sets the list of keys, so DARK fails to compile if one is missing. The Record part does
 * the same for Tone: a new status tone needs a colour in both themes.
 */
type Tones = typeof LIGHT & Record<Tone, string>;

const DARK: Tones = {
  grey: '#BDBDBD',
  orange: '#FFB74D',
  blue: '#90CAF9',
  green: '#81C784',
  indigo: '#9FA8DA',
  deepPurple: '#B39DDB',
  teal: '#80CBC4',
  red: '#EF9A9A',
  bannerText: '#FFCDD2',
  bannerBackground: '#3A1F22',
  bulkBackground: '#0D2136',
  bulkOutline: '#64B5F6',
  tableHeader: '#2A292F',
  tableOutline: '#5F5E66',
};

/**
 * A hook, so it must be called while a component renders; any mode other than "dark" gets the
 * light set.
 */
export function useTones(): Tones {
  return useTheme().palette.mode === 'dark' ? DARK : LIGHT;
}
