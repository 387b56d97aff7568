// Reads the tables of an uploaded spreadsheet: an .xlsx workbook (a zip of XML parts) or CSV
// text. Every cell is read as its text; the routes that import a sheet read numbers and dates
// from those texts. Legacy .xls files and Access databases cannot be read here and are refused
// with a clear reason.
import { inflateRawSync } from 'node:zlib';
import { refuse } from './http';

export type Sheet = { name: string; rows: string[][] };
/** The header row's index in the sheet, and its columns by name. */
export type Header = { index: number; columns: Map<string, number> };

export function readSheets(bytes: Uint8Array): Sheet[] {
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return readWorkbook(bytes);
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0])) {
    return refuse(422, 'صيغة Excel القديمة (xls) غير مدعومة؛ يرجى حفظ الملف بصيغة xlsx');
  }
  const signature = new TextDecoder('latin1').decode(bytes.subarray(4, 19));
  if (signature === 'Standard Jet DB' || signature === 'Standard ACE DB') {
    return refuse(422, 'لا يقرأ هذا الخادم ملفات Access مباشرة؛ يرجى رفع جدول المطالبات بصيغة xlsx أو csv');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return unreadable();
  }
  return [{ name: '', rows: readCsv(text.replace(/^\uFEFF/, '')) }];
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

// ---- CSV ----

function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        cell += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += c;
    }
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

// ---- xlsx ----

function readWorkbook(bytes: Uint8Array): Sheet[] {
  const parts = unzip(bytes);
  const part = (name: string) => {
    const data = parts.get(name);
    return data === undefined ? null : new TextDecoder().decode(data);
  };
  const workbook = part('xl/workbook.xml');
  const rels = part('xl/_rels/workbook.xml.rels');
  if (workbook === null || rels === null) return unreadable();
  const targets = new Map<string, string>();
  for (const [, attrs] of rels.matchAll(/<Relationship\b([^>]*)>/g)) {
    const id = attribute(attrs, 'Id');
    const target = attribute(attrs, 'Target');
    if (id && target) targets.set(id, target.startsWith('/') ? target.slice(1) : `xl/${target}`);
  }
  const shared = sharedStrings(part('xl/sharedStrings.xml'));
  const sheets: Sheet[] = [];
  for (const [, attrs] of workbook.matchAll(/<sheet\b([^>]*)>/g)) {
    const target = targets.get(attribute(attrs, 'r:id') ?? '');
    const xml = target === undefined ? null : part(target);
    if (xml === null) return unreadable();
    sheets.push({ name: xmlText(attribute(attrs, 'name') ?? ''), rows: sheetRows(xml, shared) });
  }
  return sheets;
}

function attribute(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attrs);
  return m ? m[1] : null;
}

function xmlText(raw: string): string {
  return raw.replace(/&(#x[0-9a-fA-F]+|#\d+|lt|gt|amp|quot|apos);/g, (_, e: string) => {
    if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1)));
    return { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }[e] as string;
  });
}

/** The text runs of a string item. */
function runsText(xml: string): string {
  return [...xml.matchAll(/<t\b[^>]*>([\s\S]*?)<\/t>/g)].map((m) => xmlText(m[1])).join('');
}

function sharedStrings(xml: string | null): string[] {
  if (xml === null) return [];
  return [...xml.matchAll(/<si\b[^>]*>([\s\S]*?)<\/si>/g)].map((m) => runsText(m[1]));
}

function sheetRows(xml: string, shared: string[]): string[][] {
  const rows: string[][] = [];
  for (const [, rowAttrs, body = ''] of xml.matchAll(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g)) {
    const rowNumber = Number(attribute(rowAttrs, 'r') ?? rows.length + 1);
    const row: string[] = [];
    for (const [, cellAttrs, content = ''] of body.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const ref = attribute(cellAttrs, 'r');
      const index = ref === null ? row.length : columnIndex(ref);
      const type = attribute(cellAttrs, 't');
      const value = /<v>([\s\S]*?)<\/v>/.exec(content)?.[1];
      let text: string;
      if (type === 's') text = shared[Number(value)] ?? '';
      else if (type === 'inlineStr') text = runsText(content);
      else text = value === undefined ? '' : xmlText(value);
      while (row.length < index) row.push('');
      row[index] = text;
    }
    while (rows.length < rowNumber - 1) rows.push([]);
    rows[rowNumber - 1] = row;
  }
  return rows;
}

/** "C7" → 2 */
function columnIndex(ref: string): number {
  let n = 0;
  for (const ch of ref.replace(/\d+$/, '')) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

/** The files of a zip archive, stored or deflated. */
function unzip(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return unreadable();
  const files = new Map<string, Uint8Array>();
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  try {
    for (let n = 0; n < count; n++) {
      if (view.getUint32(at, true) !== 0x02014b50) return unreadable();
      const method = view.getUint16(at + 10, true);
      const size = view.getUint32(at + 20, true);
      const nameLength = view.getUint16(at + 28, true);
      const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
      const local = view.getUint32(at + 42, true);
      const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
      const data = bytes.subarray(start, start + size);
      if (method === 0) files.set(name, data);
      else if (method === 8) files.set(name, inflateRawSync(data));
      at += 46 + skip;
    }
  } catch {
    return unreadable();
  }
  return files;
}
