// Texts shown for the codes that records carry.
import type { Role } from '#/models/access';

const ROLE_LABELS: Readonly<Record<Role, string>> = {
  admin: 'أدمن',
  manager: 'مدير حركة',
  supervisor: 'مشرف حركة',
  driver: 'سائق',
  employee: 'موظف',
};

/** The role's label; an unknown role shows as it is. */
export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role as Role] : role;
}

/** "درجة 2", or "درجة خاصة / خ" for the special class. */
export function licenceClassText(licenceClass: string): string {
  return `درجة ${licenceClass === 'special' ? 'خاصة / خ' : licenceClass}`;
}

const HR_KINDS: Readonly<Record<string, string>> = {
  payslip_certificate: 'مفردات مرتب',
  insurance_print: 'برنت تأمينات',
  visa_replacement: 'فيزا بدل فاقد',
  license_renewal: 'تجديد رخصة',
};

export function hrKindLabel(kind: string): string {
  return Object.hasOwn(HR_KINDS, kind) ? HR_KINDS[kind] : 'طلب إداري';
}
