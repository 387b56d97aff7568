// The values of a traffic record's form (registration and edit alike), their checks, and the
// record types with their texts.
import { amountText } from '#/lib/amounts';
import { parseStrictReal } from '#/lib/numbers';
import { isDriver, isSupervisor } from '#/models/access';
import type { TrafficRecord } from '#/models/trafficRecord';
import type { User } from '#/models/user';
import type { TrafficRecordDraft } from '#/services/ApiService';
import type { Choice } from '#/widgets/SelectField';

export type Tone = 'orange' | 'red' | 'green';

type RecordType = { value: string; formLabel: string; editLabel: string; cardLabel: string; tone: Tone };

const RECORD_TYPES: readonly RecordType[] = [
  {
    value: 'violation',
    formLabel: 'مخالفة مرور (حزام - سرعة - محمول)',
    editLabel: 'مخالفة مرور',
    cardLabel: 'مخالفة',
    tone: 'orange',
  },
  {
    value: 'damage',
    formLabel: 'تلفيات مركبة (اصطدام - هيكل مركبة)',
    editLabel: 'تلفيات مركبة',
    cardLabel: 'تلفيات',
    tone: 'red',
  },
  {
    value: 'toll',
    formLabel: 'صرف كارتة مرور للسيارات',
    editLabel: 'صرف كارتة',
    cardLabel: 'صرف كارتة',
    tone: 'green',
  },
];

/** A record of a type not listed shows as a violation. */
export function recordTypeOf(value: string): RecordType {
  return RECORD_TYPES.find((t) => t.value === value) ?? RECORD_TYPES[0];
}

export const FORM_TYPE_CHOICES: readonly Choice[] = RECORD_TYPES.map((t) => ({ value: t.value, text: t.formLabel }));
export const EDIT_TYPE_CHOICES: readonly Choice[] = RECORD_TYPES.map((t) => ({ value: t.value, text: t.editLabel }));

/** The days the date pickers offer. */
export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2030-01-01';

export type RecordForm = {
  /** The chosen driver's employee number; empty for none. */
  driverId: string;
  recordType: string;
  amount: string;
  date: string;
  description: string;
  tollDate: string;
  attachmentUrl: string;
};

export type FormErrors = Partial<Record<'driverId' | 'amount' | 'date' | 'description' | 'tollDate', string>>;

export function newRecordForm(today: string): RecordForm {
  return {
    driverId: '',
    recordType: 'violation',
    amount: '',
    date: today,
    description: '',
    tollDate: '',
    attachmentUrl: '',
  };
}

export function formOf(record: TrafficRecord): RecordForm {
  return {
    driverId: record.driverEmployeeId,
    recordType: record.recordType,
    amount: amountText(record.amount),
    date: record.date,
    description: record.description,
    tollDate: record.deliveryDate ?? '',
    attachmentUrl: record.attachmentUrl ?? '',
  };
}

/**
 * Checks the form; with no error it also gives the values to send. An amount that does not read
 * as a number is refused rather than sent as 0.
 */
export function checkRecordForm(form: RecordForm): { errors: FormErrors; draft: TrafficRecordDraft | null } {
  const errors: FormErrors = {};
  const isToll = form.recordType === 'toll';
  const amount = parseStrictReal(form.amount);
  if (form.driverId === '') errors.driverId = 'يرجى اختيار السائق';
  if (form.amount.trim() === '') errors.amount = 'يرجى إدخال المبلغ';
  else if (amount === null) errors.amount = 'يرجى إدخال مبلغ صحيح بالأرقام';
  if (form.date.trim() === '') errors.date = 'يرجى إدخال التاريخ';
  if (form.description.trim() === '') errors.description = 'يرجى إدخال الوصف';
  if (isToll && form.tollDate.trim() === '') errors.tollDate = 'يرجى إدخال تاريخ استلام الكارتة';
  if (Object.keys(errors).length > 0 || amount === null) return { errors, draft: null };
  const attachment = form.attachmentUrl.trim();
  return {
    errors,
    draft: {
      driverEmployeeId: form.driverId,
      recordType: form.recordType,
      amount,
      date: form.date.trim(),
      description: form.description.trim(),
      deliveryDate: isToll ? form.tollDate.trim() : null,
      attachmentUrl: attachment === '' ? null : attachment,
    },
  };
}

/** The drivers a record may be charged to: every driver, or a supervisor's own branch's. */
export function driverChoices(allUsers: readonly User[], me: User | null): User[] {
  return allUsers.filter((u) => isDriver(u) && (!isSupervisor(me) || u.branch === me?.branch));
}
