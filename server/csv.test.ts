import { describe, expect, it } from 'vitest';
import { CsvError, readCsv } from './csv';

const rows = (text: string) =>
  readCsv(new TextEncoder().encode(text)).rows.map((r) => [r.line, Object.fromEntries(r.cells)]);

describe('reading CSV files', () => {
  it.each([
    ['plain rows, names trimmed and lower-cased', 'Name , ID\nأحمد,1\n', [[2, { name: 'أحمد', id: '1' }]]],
    [
      'a byte-order mark and CRLF lines',
      '\uFEFFname,id\r\nا,1\r\nب,2',
      [
        [2, { name: 'ا', id: '1' }],
        [3, { name: 'ب', id: '2' }],
      ],
    ],
    [
      'quoted commas, doubled quotes and a line break',
      'name,id\n"a, ""b""\nc",7\nd,8\n',
      [
        [2, { name: 'a, "b"\nc', id: '7' }],
        [4, { name: 'd', id: '8' }],
      ],
    ],
    ['blank lines skipped, short rows padded', 'name,id\n\n,\nx\n', [[4, { name: 'x', id: '' }]]],
    ['cells under no name dropped', 'name,,id\na,b,c\n', [[2, { name: 'a', id: 'c' }]]],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  it.each([
    ['an unclosed quote', 'name\n"abc\n', 'علامة تنصيص غير مغلقة تبدأ في السطر 2'],
    ['no header', '\n\n', 'الملف لا يحتوي على صف العناوين'],
  ])('refuses %s', (_, text, message) => {
    expect(() => rows(text)).toThrow(new CsvError(message));
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => readCsv(Uint8Array.from([0x6e, 0x0a, 0xff, 0xfe]))).toThrow('الملف ليس نصاً بترميز UTF-8');
  });
});
