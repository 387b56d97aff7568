// Access databases on the stand-in, read from a real one (five tables of fruit).
import { describe, expect, it } from 'vitest';
import { ACCESS_UNREADABLE, readTables } from './access';
import { Refusal } from './http';
import { fruitDatabase as fruit } from './testing';

describe('reading an Access database', () => {
  it('gives every table as a sheet: the column names, then one row of texts per record', async () => {
    const tables = await readTables(fruit);
    expect(tables.map((t) => [t.name, t.rows.length])).toEqual([
      ['Fruit', 38],
      ['Fruit Salad', 19],
      ['Veggie Salad', 5],
      ['Muffin/Bread', 14],
      ['Dried', 13],
    ]);
    const [fruits] = tables;
    expect(fruits.rows.slice(0, 3)).toEqual([
      ['Fruit', 'Fiber', 'Fat', 'Protien', 'Sugar', 'Vit A', 'Vit C', 'Vit B1', 'Vit B2', 'Vit B6', 'Vit E'],
      ['Apple', '2', '0', '0', '12', '2', '15', '0', '0', '0', '0'],
      ['Apricot', '2', '0', '1', '8', '420', '5', '0', '0', '0', '0'],
    ]);
    expect(fruits.lines.slice(0, 3)).toEqual([1, 2, 3]);
  });

  it.each([
    ['cut short', fruit.subarray(0, 100_000)],
    ['no more than its signature', Uint8Array.from([0, 1, 0, 0, ...new TextEncoder().encode('Standard Jet DB')])],
  ])('refuses a database %s with a reason, not a crash', async (_, bytes) => {
    const refusal = await readTables(bytes).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ status: 422, detail: ACCESS_UNREADABLE });
  });

  it('passes spreadsheets on to the spreadsheet reader', async () => {
    const tables = await readTables(new TextEncoder().encode('ID_D_I,المصدر\n7,bakery'));
    expect(tables[0].rows).toEqual([
      ['ID_D_I', 'المصدر'],
      ['7', 'bakery'],
    ]);
  });
});
