import { afterEach, expect, it } from 'vitest';
import { FileRefused, filePicker, pickFile } from './filePicker';
import { FakeFilePicker } from './filePicker/fake';
import { cleanJobName } from './printer';

const fake = new FakeFilePicker();
filePicker.install(fake);
afterEach(() => fake.pending.splice(0));

it.each([
  ['claims.MDB', true],
  ['claims.mdb', true],
  ['claims.xlsx', false],
  ['claims', false],
])('a picked %s is taken: %s', async (name, taken) => {
  const picked = pickFile(['mdb']);
  fake.pending[0].resolve({ name, bytes: new Uint8Array([1]) });
  if (taken) expect((await picked)?.name).toBe(name);
  else await expect(picked).rejects.toBeInstanceOf(FileRefused);
});

it('a cancelled pick is null, not an error', async () => {
  const picked = pickFile(['xlsx', 'xls']);
  expect(fake.pending[0].extensions).toEqual(['xlsx', 'xls']);
  fake.pending[0].resolve(null);
  expect(await picked).toBeNull();
});

it.each([
  ['أسعار_المحافظات.pdf', 'أسعار_المحافظات.pdf'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['a\\b\u0000c\nd', 'a_b_c_d'],
  ['  ', 'document'],
  ['طلب إداري - \u2067Ali\u2069 \u200fعلي\u202e', 'طلب إداري - Ali علي'],
  ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
  [`تقرير ${'ا'.repeat(200)}.pdf`, `تقرير ${'ا'.repeat(70)}.pdf`],
  ['😀'.repeat(100), '😀'.repeat(80)],
])('the job name %j prints as %j', (name, cleaned) => {
  expect(cleanJobName(name)).toBe(cleaned);
});
