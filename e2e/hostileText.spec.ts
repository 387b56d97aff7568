// Text from the backend that tries to reorder the screen or to be dialled as something else.
import type { Locator } from '@playwright/test';
import type { ProfileUpdateRequestRow } from '../server/store';
import { catchDialler, chooseTab, dialled, expect, openSignedIn, test } from './fixtures';

/** Whether the characters of the element's text stand left to right on screen. */
const drawnLeftToRight = (element: Locator) =>
  element.evaluate((e) => {
    const text = e.firstChild as Text;
    const lefts: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      lefts.push(range.getBoundingClientRect().left);
    }
    return lefts.every((left, i) => i === 0 || left > lefts[i - 1]);
  });

const HOSTILE_CODES: [string, string][] = [
  ['an override at its end', '1006\u202E'],
  ['an isolate closed early, then an override', '1006\u2069\u202E'],
  ['an isolate of its own, closed twice', '\u20661006\u2069\u2069\u202E'],
  ['a left-to-right override first', '\u202D1006'],
  ['an embedding left open', '1006\u202B'],
];

test('bidi controls in an employee number reorder nothing after it', async ({ page, backend }) => {
  const template = backend.store.profileRequests[0];
  backend.store.profileRequests = HOSTILE_CODES.map(
    ([name], i): ProfileUpdateRequestRow => ({
      ...template,
      id: 500 + i,
      name_quad: `طلب رقم ${i + 1} ${name}`,
      employee_id: HOSTILE_CODES[i][1],
      phone_number: '01000001006',
      status: 'pending',
    }),
  );
  await openSignedIn(page, '1002');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await chooseTab(page, 'التقارير');
  for (const [name] of HOSTILE_CODES) {
    const line = page.getByRole('listitem', { name: new RegExp(name) }).getByText('هاتف:');
    const [code, phone] = [line.locator('bdi').nth(0), line.locator('bdi').nth(1)];
    await expect(code, name).toHaveText('1006');
    await expect(phone, name).toHaveText('01000001006');
    expect(await drawnLeftToRight(phone), name).toBe(true);
    expect(await drawnLeftToRight(code), name).toBe(true);
  }
});

test('a stored phone text calls only when it is one number', async ({ page, backend }) => {
  await catchDialler(page);
  const phones: [string, string, string | null][] = [
    ['1918', '\u200E+20 100 000-1918', 'tel:+201000001918'],
    ['29805', '01000029805 / 01112223333', null],
    ['1920', 'هاتف العمل 0100', null],
  ];
  for (const [id, phone] of phones) {
    const person = backend.store.users.find((u) => u.employee_id === id);
    if (person) person.phone_number = phone;
  }
  await openSignedIn(page, '1002');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await chooseTab(page, 'المأموريات');
  for (const [id, , address] of phones) {
    const mission = backend.store.missions.find((m) => m.driver_employee_id === id && m.status !== 'completed');
    const card = page.getByRole('article', { name: `مأمورية ${mission?.mission_number}` });
    if (address === null) {
      await expect(card.getByRole('button', { name: 'رقم الهاتف غير متوفر' }), id).toBeVisible();
      continue;
    }
    await card.getByRole('button', { name: 'اتصال بالسائق' }).click();
    await expect.poll(() => dialled(page)).toEqual([address]);
  }
});
