// Colours and icons of the settings screen: by notification category, by priority, by log
// level. The colours are the palette's, named by their role.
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
import type { ReactNode } from 'react';
import type { Tones } from '#/widgets/colours';
import type { LogLevel } from './auditLog';

export type Tone = keyof Tones;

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
  orders: { tone: 'blue', icon: (p) => <ShoppingBagIcon {...p} /> },
  updates: { tone: 'purple', icon: (p) => <SystemUpdateIcon {...p} /> },
  messages: { tone: 'teal', icon: (p) => <ChatIcon {...p} /> },
  security: { tone: 'red', icon: (p) => <SecurityIcon {...p} /> },
  maintenance: { tone: 'amber', icon: (p) => <BuildIcon {...p} /> },
  marketing: { tone: 'pink', icon: (p) => <CampaignIcon {...p} /> },
};
const OTHER_CATEGORY: Look = { tone: 'indigo', icon: (p) => <NotificationsIcon {...p} /> };

/** A category's colour and icon, whatever its letter case; "system" and unknown ones look alike. */
export function categoryLook(category: string): Look {
  const key = category.toLowerCase();
  return Object.hasOwn(CATEGORY_LOOKS, key) ? CATEGORY_LOOKS[key] : OTHER_CATEGORY;
}

export function priorityTone(priority: string): Tone {
  switch (priority.toLowerCase()) {
    case 'critical':
      return 'red';
    case 'high':
      return 'orange';
    case 'low':
      return 'grey';
    default:
      return 'green';
  }
}

export const LEVEL_LOOKS: Record<LogLevel, Look> = {
  error: { tone: 'red', icon: (p) => <ErrorIcon {...p} /> },
  warning: { tone: 'orange', icon: (p) => <WarningIcon {...p} /> },
  info: { tone: 'blue', icon: (p) => <InfoIcon {...p} /> },
};
