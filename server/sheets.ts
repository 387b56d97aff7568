// Reads the tables of an uploaded spreadsheet, by its content rather than its name: an .xlsx
// workbook (through exceljs) or CSV text. Every cell is read as its text; the routes that import
// a sheet read numbers and dates from those texts. Legacy .xls files and Access databases
// cannot be read here and are refused with a clear reason.
import ExcelJS from 'exceljs';
import { CsvError, parseCsvRecords } from './csv';
import { refuse } from './http';

/** One table; `lines[i]` is the file's line (CSV) or row number (workbook) of `rows[i]`. */
export type Sheet = { name: string; rows: string[][]; lines: number[] };
/** The header row's index in the sheet, and its columns by name. */
export type Header = { index: number; columns: Map<string, number> };

const OLD_EXCEL = 'صيغة Excel القديمة (xls) غير مدعومة؛ يرجى حفظ الملف بصيغة xlsx';
export const ACCESS_REFUSED =
  'لا يقرأ هذا الخادم ملفات Access مباشرة؛ يرجى رفع الجدول نفسه بصيغة xlsx أو csv (يقرأ الخادم الملف بمحتواه لا باسمه)';

export async function readSheets(bytes: Uint8Array): Promise<Sheet[]> {
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return readWorkbook(bytes);
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0])) return refuse(422, OLD_EXCEL);
  if (isAccessDatabase(bytes)) return refuse(422, ACCESS_REFUSED);
  let records: { line: number; cells: string[] }[];
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    records = parseCsvRecords(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    if (error instanceof CsvError || error instanceof TypeError) return unreadable();
    throw error;
  }
  return [{ name: '', rows: records.map((r) => r.cells), lines: records.map((r) => r.line) }];
}

/** Whether the bytes are an Access database (.mdb of the Jet engine, .accdb of ACE). */
export function isAccessDatabase(bytes: Uint8Array): boolean {
  const signature = new TextDecoder('latin1').decode(bytes.subarray(4, 19));
  return signature === 'Standard Jet DB' || signature === 'Standard ACE DB';
}

/** The sheet of one of the given names; a CSV file's single table serves for any name. */
export function sheetNamed(sheets: Sheet[], names: string[]): Sheet {
  if (sheets.length === 1 && sheets[0].name === '') return sheets[0];
  const sheet = sheets.find((s) => names.includes(s.name.trim()));
  if (!sheet) return refuse(422, `لم يتم العثور على ورقة عمل باسم: ${names.join(' أو ')}`);
  return sheet;
}

/** The header row: the first row holding one of the key names. */
export function headerRow(sheet: Sheet, keyNames: string[]): Header {
  const index = sheet.rows.findIndex((row) => row.some((cell) => keyNames.includes(cell.trim())));
  if (index < 0) return refuse(422, `لم يتم العثور على عمود باسم: ${keyNames.join(' أو ')}`);
  const columns = new Map<string, number>();
  sheet.rows[index].forEach((cell, i) => {
    const name = cell.trim();
    if (name !== '' && !columns.has(name)) columns.set(name, i);
  });
  return { index, columns };
}

/** The column of the first of the names that the header holds. */
export function column(columns: Map<string, number>, names: string[]): number | undefined {
  for (const name of names) {
    const i = columns.get(name);
    if (i !== undefined) return i;
  }
  return undefined;
}

/** A cell's number: decimal text, or null for an empty or unreadable cell. */
export function cellNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A cell's date as YYYY-MM-DD: ISO text, or a spreadsheet day number. */
export function cellDate(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const serial = cellNumber(t);
  if (serial === null || serial < 1) return null;
  // Spreadsheet days count from 1899-12-30.
  const d = new Date(Date.UTC(1899, 11, 30) + Math.floor(serial) * 86_400_000);
  return d.toISOString().slice(0, 10);
}

function unreadable(): never {
  return refuse(422, 'تعذرت قراءة الملف: ليس جدول بيانات صالحاً (xlsx أو csv)');
}

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

async function readWorkbook(bytes: Uint8Array): Promise<Sheet[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) as never);
  } catch {
    return unreadable();
  }
  return workbook.worksheets.map((worksheet) => {
    // rows[i] is the sheet's row i + 1, empty rows included, so that row numbers stay true.
    const rows: string[][] = [];
    worksheet.eachRow({ includeEmpty: false }, (row, number) => {
      const values = Array.isArray(row.values) ? row.values.slice(1) : [];
      while (rows.length < number - 1) rows.push([]);
      rows[number - 1] = Array.from(values, (value) => cellText(value));
    });
    return { name: worksheet.name, rows, lines: rows.map((_, i) => i + 1) };
  });
}

/** A cell's value as the text a spreadsheet program shows for it; dates as YYYY-MM-DD. */
function cellText(value: ExcelJS.CellValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('error' in value) return '';
  if ('result' in value) return cellText(value.result as ExcelJS.CellValue);
  if ('text' in value) return String(value.text);
  return '';
}
