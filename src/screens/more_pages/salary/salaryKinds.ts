// The five monthly salary sheets an administrator uploads, the month choice, and how the
// backend's replies to an upload or a month deletion are read.
import { monthKey } from '#/lib/dates';
import { JsonNumber, type JsonObject, type JsonValue, jsonText } from '#/lib/json';
import { parseStrictReal } from '#/lib/numbers';

export type UploadKind =
  'salary' | 'driver_commission' | 'additional_commission' | 'vacation_balance' | 'monthly_effects';

export type Help = { heading: string; lines: readonly string[] };

export type KindInfo = {
  kind: UploadKind;
  label: string;
  /** What one imported record is called in the result. */
  noun: string;
  /** The data type that deleting this kind of a month removes. */
  dataType: string;
  help: Help;
};

export const UPLOAD_KINDS: readonly KindInfo[] = [
  {
    kind: 'salary',
    label: 'شيت المرتبات الأساسي',
    noun: 'شيت مرتب موظف',
    dataType: 'salary',
    help: {
      heading: 'شكل شيت المرتبات الأساسي المطلوب:',
      lines: [
        '• الصف الأول: يحتوي على أكواد البنود (مثل 433 لصافي الراتب، 10 للأساسي، إلخ).',
        '• الصف الثاني: يحتوي على أسماء البنود (كود، اسم، الراتب الأساسي، إلخ).',
        '• الصف الثالث فما بعده: يحتوي على بيانات الموظفين (كل موظف في سطر).',
      ],
    },
  },
  {
    kind: 'driver_commission',
    label: 'شيت عمولة سائقين',
    noun: 'عمولة سائق',
    dataType: 'commission',
    help: {
      heading: 'شكل شيت عمولة السائقين المطلوب:',
      lines: [
        '• يجب أن يحتوي الملف على ورقة عمل (Sheet) باسم: "اسماء سائقين" أو "عمولة".',
        '• يجب أن يحتوي صف العناوين على عمودين باسم: "كود" (أو الكود) و "عمولة" (أو صافى / sum amount).',
      ],
    },
  },
  {
    kind: 'additional_commission',
    label: 'شيت عمولة إضافية',
    noun: 'عمولة إضافية لموظف',
    dataType: 'additional',
    help: {
      heading: 'شكل شيت العمولات الإضافية المطلوب:',
      lines: [
        '• يجب أن يحتوي الملف على ورقة عمل (Sheet) باسم: "النقل".',
        '• يجب أن يحتوي صف العناوين على عمودين باسم: "الكود الوظيفى" و "العمولة الإضافية".',
      ],
    },
  },
  {
    kind: 'vacation_balance',
    label: 'شيت أرصدة إجازات وراحات',
    noun: 'رصيد إجازات وراحات لموظف',
    dataType: 'vacations',
    help: {
      heading: 'شكل شيت أرصدة الإجازات والراحات المطلوب:',
      lines: [
        '• يجب أن يحتوي صف العناوين على أعمدة باسم: "كود الوظيفي" (أو الكود)، "سنوى" (رصيد الإجازات السنوي)، و "رصيد راحات" (رصيد الراحات).',
      ],
    },
  },
  {
    kind: 'monthly_effects',
    label: 'شيت مؤثرات الغياب والتأخير',
    noun: 'مؤثر غياب وتأخير لموظف',
    dataType: 'effects',
    help: {
      heading: 'شكل شيت مؤثرات الغياب والتأخير المطلوب:',
      lines: [
        '• يجب أن يحتوي صف العناوين على أعمدة باسم: "كود" (كود الموظف)، "خصم بالساعه"، "خصم تأخير باليوم"، "جزاءات باليوم"، "غياب بدون اذن"، "غياب باذن".',
      ],
    },
  },
];

export const NET_AMOUNTS_NOTE =
  'ملحوظة: تختلف نسبة الضريبة من موظف لآخر بناءً على معطيات متعددة مثل (الراتب الأساسي، أيام الغياب، الإضافي). إذا كان ملف الـ Excel يحتوي على المبالغ الصافية المستحقة بالفعل، يرجى تفعيل خيار "الرفع بالنظام الجديد المباشر (مبالغ صافية)".';

/** The names of the data types in the deletion question. */
const DATA_TYPE_NAMES: Readonly<Record<string, string>> = {
  salary: 'شيت المرتب الأساسي',
  commission: 'عمولة السائقين',
  additional: 'العمولة الإضافية',
  vacations: 'أرصدة الإجازات والراحات',
  effects: 'مؤثرات الغياب والتأخير',
};

export function kindInfo(kind: string): KindInfo | undefined {
  return UPLOAD_KINDS.find((k) => k.kind === kind);
}

/** The data type to delete for a kind, and its name; a kind outside the table deletes the basic salary. */
export function dataTypeOf(kind: string): { dataType: string; name: string } {
  const dataType = kindInfo(kind)?.dataType ?? 'salary';
  return { dataType, name: DATA_TYPE_NAMES[dataType] };
}

const MONTHS_OFFERED = 12;

/**
 * The month keys offered for upload and deletion: the current month and the eleven before it,
 * newest first, so that December's sheets can still be uploaded in January.
 */
export function recentMonths(today: Date): string[] {
  return Array.from({ length: MONTHS_OFFERED }, (_, i) =>
    monthKey(new Date(today.getFullYear(), today.getMonth() - i, 1)),
  );
}

const DEFAULT_TAX_PERCENT = 20;

/** The typed tax percentage, or the default when the text is not a number. */
export function taxPercentOf(text: string): number {
  return parseStrictReal(text) ?? DEFAULT_TAX_PERCENT;
}

const textOf = (value: JsonValue): string => (value instanceof JsonNumber ? String(value.value) : jsonText(value));

/** The imported count as it is shown: 0 when the reply has none. */
export function importedText(reply: JsonObject): string {
  const value = reply.imported;
  return value === undefined || value === null ? '0' : textOf(value);
}

/** The reply's warnings, each as a text; a lone text counts as one warning. */
export function replyErrors(reply: JsonObject): string[] {
  const value = reply.errors;
  if (Array.isArray(value)) return value.map(textOf);
  if (typeof value === 'string' && value.trim() !== '') return [value];
  return [];
}

/** The reply's own "message" when it has a non-blank one. */
export function replyMessage(reply: JsonObject | null): string | null {
  const message = reply?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
