import BuildIcon from '@mui/icons-material/Build';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import type { SvgIcon } from '@mui/material';
import { GREEN, GREY, ORANGE, RED } from '#/widgets/colours';
import type { Choice } from '#/widgets/SelectField';

export const VEHICLE_TYPES = ['جامبو', 'كلارك', 'تريلا', 'دبابة', 'براد'] as const;
export const SECTORS = ['تترباك', 'عصير', 'صناعات', 'مخبوزات'] as const;
export const STATUSES: readonly Choice[] = [
  { value: 'active', text: 'نشطة' },
  { value: 'maintenance', text: 'صيانة' },
  { value: 'stopped', text: 'متوقفة' },
];

export type StatusLook = { label: string; colour: string; icon: typeof SvgIcon };

/** How a status shows; any other status shows as its own text, in grey. */
export function statusLook(status: string): StatusLook {
  switch (status) {
    case 'active':
      return { label: 'نشطة', colour: GREEN, icon: CheckCircleIcon };
    case 'maintenance':
      return { label: 'صيانة', colour: ORANGE, icon: BuildIcon };
    case 'stopped':
      return { label: 'متوقفة', colour: RED, icon: CancelIcon };
    default:
      return { label: status, colour: GREY, icon: HelpIcon };
  }
}
