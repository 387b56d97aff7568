import { expect, it } from 'vitest';
import { filePicker } from '#/platform/filePicker';
import { FakeFilePicker } from '#/platform/filePicker/fake';
import type { PickedFile } from '#/platform/pickedFile';
import type { Navigator } from './navigator/Navigator';
import { screenNavigator } from './navigator/screenNavigator';
import { pickOrSay } from './pickOrSay';

const SHEET: PickedFile = { bytes: new Uint8Array([1]), name: 'sheet.xlsx' };

/** A pick the test answers, with the screen closing before the answer when `closes`. */
async function run(answer: (picker: FakeFilePicker) => void, closes = false) {
  const picker = new FakeFilePicker();
  filePicker.install(picker);
  const snacks: [string, string | undefined][] = [];
  const nav = {
    showSnackBar: (text: string, colour?: string) => void snacks.push([text, colour]),
  } as unknown as Navigator;
  let shown = true;
  const picked = pickOrSay(
    screenNavigator(nav, () => shown),
    ['xlsx'],
    (error) => `تعذر: ${(error as Error).message}`,
    'red',
  );
  await Promise.resolve();
  if (closes) shown = false;
  answer(picker);
  // A screen that has closed gets no answer at all.
  const file = await Promise.race([picked, new Promise((r) => setTimeout(() => r(NO_ANSWER), 20))]);
  return { file, snacks };
}

const NO_ANSWER = 'no answer';

it.each([
  ['a picked file is handed over', (p: FakeFilePicker) => p.pending[0].resolve(SHEET), false, SHEET, []],
  ['a cancel is null, said nowhere', (p: FakeFilePicker) => p.pending[0].resolve(null), false, null, []],
  [
    'a failure is null, said in the screen’s words',
    (p: FakeFilePicker) => p.pending[0].reject(new Error('x')),
    false,
    null,
    [['تعذر: x', 'red']],
  ],
  [
    'a file of another type is refused',
    (p: FakeFilePicker) => p.pending[0].resolve({ ...SHEET, name: 'a.pdf' }),
    false,
    null,
    [['تعذر: نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx', 'red']],
  ],
  [
    'a file picked after the screen closed is dropped',
    (p: FakeFilePicker) => p.pending[0].resolve(SHEET),
    true,
    NO_ANSWER,
    [],
  ],
  [
    'a failure after the screen closed says nothing',
    (p: FakeFilePicker) => p.pending[0].reject(new Error('x')),
    true,
    NO_ANSWER,
    [],
  ],
])('%s', async (_, answer, closes, file, snacks) => {
  expect(await run(answer, closes)).toEqual({ file, snacks });
});
