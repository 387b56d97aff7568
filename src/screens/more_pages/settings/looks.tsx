// Colours and icons of the settings screen: by notification category, by priority, by log
// level. Each colour has a shade for the light theme and one for the dark theme, so that text
// and icons keep their contrast on either background.
import BuildIcon from '@mui/icons-material/Build';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatIcon from '@mui/icons-material/Chat';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SecurityIcon from '@mui/icons-material/Security';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import WarningIcon from '@mui/icons-material/Warning';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LogLevel } from './auditLog';

export type Tone = { light: string; dark: string };

export const TONES = {
  indigo: { light: '#3F51B5', dark: '#9FA8DA' },
  blue: { light: '#1565C0', dark: '#90CAF9' },
  purple: { light: '#6A1B9A', dark: '#CE93D8' },
  teal: { light: '#00695C', dark: '#80CBC4' },
  red: { light: '#C62828', dark: '#EF9A9A' },
  amber: { light: '#995C00', dark: '#FFCC80' },
  pink: { light: '#AD1457', dark: '#F48FB1' },
  orange: { light: '#BF360C', dark: '#FFAB91' },
  green: { light: '#1B5E20', dark: '#A5D6A7' },
  grey: { light: '#616161', dark: '#BDBDBD' },
} as const satisfies Record<string, Tone>;

/** Snack-bar backgrounds under white text, the same in both themes. */
export const SNACK_GREEN = '#2E7D32';
export const SNACK_RED = '#C62828';

/** The shade of a tone for the theme in use. */
export function useTone(): (tone: Tone) => string {
  const dark = useTheme().palette.mode === 'dark';
  return (tone) => (dark ? tone.dark : tone.light);
}

/** The categories the preferences offer, in their order. */
export const CATEGORIES: readonly { key: string; label: string }[] = [
  { key: 'system', label: 'النظام العام (System)' },
  { key: 'orders', label: 'الطلبات والمأموريات (Orders)' },
  { key: 'updates', label: 'التحديثات والإصدارات (Updates)' },
  { key: 'messages', label: 'الرسائل والتنبيهات (Messages)' },
  { key: 'security', label: 'الحماية والأمان (Security)' },
  { key: 'marketing', label: 'إشعارات تسويقية (Marketing)' },
  { key: 'maintenance', label: 'الصيانة الفنية (Maintenance)' },
];

type Look = { tone: Tone; icon: (props: { sx?: object }) => ReactNode };

const CATEGORY_LOOKS: Record<string, Look> = {
  orders: { tone: TONES.blue, icon: (p) => <ShoppingBagIcon {...p} /> },
  updates: { tone: TONES.purple, icon: (p) => <SystemUpdateIcon {...p} /> },
  messages: { tone: TONES.teal, icon: (p) => <ChatIcon {...p} /> },
  security: { tone: TONES.red, icon: (p) => <SecurityIcon {...p} /> },
  maintenance: { tone: TONES.amber, icon: (p) => <BuildIcon {...p} /> },
  marketing: { tone: TONES.pink, icon: (p) => <CampaignIcon {...p} /> },
};
const OTHER_CATEGORY: Look = { tone: TONES.indigo, icon: (p) => <NotificationsIcon {...p} /> };

/** A category's colour and icon, whatever its letter case; "system" and unknown ones look alike. */
export function categoryLook(category: string): Look {
  const key = category.toLowerCase();
  return Object.hasOwn(CATEGORY_LOOKS, key) ? CATEGORY_LOOKS[key] : OTHER_CATEGORY;
}

export function priorityTone(priority: string): Tone {
  switch (priority.toLowerCase()) {
    case 'critical':
      return TONES.red;
    case 'high':
      return TONES.orange;
    case 'low':
      return TONES.grey;
    default:
      return TONES.green;
  }
}

export const LEVEL_LOOKS: Record<LogLevel, Look> = {
  error: { tone: TONES.red, icon: (p) => <ErrorIcon {...p} /> },
  warning: { tone: TONES.orange, icon: (p) => <WarningIcon {...p} /> },
  info: { tone: TONES.blue, icon: (p) => <InfoIcon {...p} /> },
};
