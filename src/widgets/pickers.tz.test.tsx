import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { AppState } from '#/providers/AppState';
import { FakeNotifications } from '#/test/appStateHarness';
import { installPlatformFakes } from '#/test/renderApp';
import { renderOnScreen } from '#/test/renderWidget';
import type { Navigator } from './navigator/Navigator';
import { DateField, openingDate, openingTime, pickDate, pickTime } from './pickers';

const RANGE = { first: '2020-01-01', last: '2035-01-01' };

// The picker views load lazily; loaded once here, the first test does not wait on a busy
// machine's module loading.
beforeAll(() => import('./pickerViews'), 30_000);

describe('the day a date picker opens on', () => {
  // Local clock readings just after midnight and just before it: a UTC conversion would move
  // them to another day in a zone east or west of UTC.
  const earlyMorning = new Date(2026, 2, 5, 0, 30);
  const lateEvening = new Date(2026, 2, 5, 23, 30);

  it.each([
    ['a readable date', '2027-11-30', earlyMorning, '2027-11-30'],
    ['a date-time, by its local day', '2027-11-30T23:59', earlyMorning, '2027-11-30'],
    ['no text: today', undefined, earlyMorning, '2026-03-05'],
    ['an empty text: today', '', lateEvening, '2026-03-05'],
    ['slashes: today', '2027/11/30', lateEvening, '2026-03-05'],
    ['unpadded parts: today', '2027-1-3', earlyMorning, '2026-03-05'],
    ['an impossible day: today', '2027-02-30', earlyMorning, '2026-03-05'],
    ['surrounding blanks: today', ' 2027-11-30', earlyMorning, '2026-03-05'],
    ['a day before the first: the first', '2019-12-31', earlyMorning, '2020-01-01'],
    ['a day after the last: the last', '2035-01-02', earlyMorning, '2035-01-01'],
    ['the first day itself', '2020-01-01', earlyMorning, '2020-01-01'],
  ])('%s', (_, initial, now, opening) => {
    expect(openingDate({ ...RANGE, initial }, now)).toBe(opening);
  });

  it('today outside the range opens on the nearer end', () => {
    expect(openingDate({ first: '2020-01-01', last: '2025-12-31' }, lateEvening)).toBe('2025-12-31');
    expect(openingDate({ first: '2026-03-06', last: '2030-01-01' }, lateEvening)).toBe('2026-03-06');
  });

  it('an unreadable or reversed range is a fault of the caller', () => {
    expect(() => openingDate({ first: '2020-1-1', last: '2030-01-01' })).toThrow('first day "2020-1-1"');
    expect(() => openingDate({ first: '2030-01-01', last: '2020-01-01' })).toThrow('lies after');
  });
});

it.each([
  ['07:05', '07:05'],
  ['00:00', '00:00'],
  ['23:59', '23:59'],
  ['7:05', '22:00'],
  ['24:00', '22:00'],
  ['12:60', '22:00'],
  ['٠٧:٠٥', '22:00'],
  ['07:05:00', '22:00'],
  ['', '22:00'],
  [undefined, '22:00'],
])('a time picker given %j opens on %s', (initial, opening) => {
  expect(openingTime(initial, '22:00')).toBe(opening);
});

let nav: Navigator;

function Form({ onChange, initial = '' }: { onChange: (v: string) => void; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <DateField
      label="انتهاء الترخيص"
      value={value}
      first={RANGE.first}
      last={RANGE.last}
      error={value === '' ? 'يرجى إدخال التاريخ' : undefined}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

beforeEach(() => {
  preferences.install(new FakePreferences());
  secureStore.install(new FakeSecureStore());
  installPlatformFakes();
});
afterEach(() => vi.useRealTimers());

function renderHost(content: ReactNode = null) {
  nav = renderOnScreen(new AppState({ notifications: new FakeNotifications() }), content).nav;
}

// The picker's code loads when it first opens: a spinner shows in the dialog until then.
const opened = async (title: string) =>
  (await screen.findByText(title)).closest<HTMLElement>('[role="dialog"]') as HTMLElement;
const dialog = () => opened('اختر التاريخ');
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the date field', () => {
  it('an empty field shows its error and opens on today; cancel changes nothing, a pick clears the error', async () => {
    // Just after midnight on New Year's Day: today is the first day of a month and of a year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 0, 30));
    const changes: string[] = [];
    renderHost(<Form onChange={(v) => changes.push(v)} />);
    const field = screen.getByLabelText('انتهاء الترخيص');
    expect(screen.getByText('يرجى إدخال التاريخ').className).toContain('Mui-error');

    await userEvent.click(field);
    let calendar = await dialog();
    expect(within(calendar).getByRole('gridcell', { selected: true }).textContent).toBe('1');
    await userEvent.click(within(calendar).getByRole('button', { name: 'إلغاء' }));
    await closed();
    expect(changes).toEqual([]);

    await userEvent.click(field);
    calendar = await dialog();
    await userEvent.click(within(calendar).getByRole('button', { name: 'موافق' }));
    await closed();
    expect(changes).toEqual(['2027-01-01']);
    expect(screen.queryByText('يرجى إدخال التاريخ')).toBeNull();
  });

  it('picks the fifth of March 2026 as 2026-03-05; cancel and back change nothing', async () => {
    const changes: string[] = [];
    renderHost(<Form initial="2026-03-20" onChange={(v) => changes.push(v)} />);
    const field = screen.getByLabelText('انتهاء الترخيص');
    expect(screen.queryByText('يرجى إدخال التاريخ')).toBeNull();

    field.focus();
    await userEvent.keyboard('{Enter}');
    let calendar = await dialog();
    expect(within(calendar).getByText('20 مارس 2026')).toBeTruthy();
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '5' }));
    await userEvent.click(within(calendar).getByRole('button', { name: 'موافق' }));
    await closed();
    expect(changes).toEqual(['2026-03-05']);
    expect((field as HTMLInputElement).value).toBe('2026-03-05');

    await userEvent.keyboard(' ');
    calendar = await dialog();
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '9' }));
    act(() => nav.back());
    await closed();
    expect(changes).toEqual(['2026-03-05']);
  });

  it('tapping the day it opened on and confirming writes that day, the first time and again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 3, 9, 0));
    const changes: string[] = [];
    renderHost(<Form onChange={(v) => changes.push(v)} />);
    const field = screen.getByLabelText('انتهاء الترخيص');
    for (const _ of [1, 2]) {
      await userEvent.click(field);
      const calendar = await dialog();
      await userEvent.click(within(calendar).getByRole('gridcell', { name: '3' }));
      await userEvent.click(within(calendar).getByRole('button', { name: 'موافق' }));
      await closed();
    }
    expect(changes).toEqual(['2026-01-03', '2026-01-03']);
    expect((field as HTMLInputElement).value).toBe('2026-01-03');
  });

  it('a disabled field opens nothing', async () => {
    renderHost(<DateField label="التاريخ" value="" onChange={() => {}} disabled {...RANGE} />);
    await userEvent.click(screen.getByLabelText('التاريخ'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

it('the date picker offers no day beyond its last and answers null when cancelled', async () => {
  renderHost();
  let answer: Promise<string | null> = Promise.resolve('');
  act(() => {
    answer = pickDate(nav, { ...RANGE, initial: '2040-06-01' });
  });
  const calendar = await dialog();
  expect(within(calendar).getByText('1 يناير 2035')).toBeTruthy();
  expect(within(calendar).getByRole('gridcell', { name: '1' }).hasAttribute('disabled')).toBe(false);
  expect(within(calendar).getByRole('gridcell', { name: '2' }).hasAttribute('disabled')).toBe(true);
  expect(within(calendar).getByRole('button', { name: 'الشهر التالي' }).hasAttribute('disabled')).toBe(true);
  await userEvent.click(within(calendar).getByRole('button', { name: 'إلغاء' }));
  expect(await answer).toBeNull();
});

describe('the time picker', () => {
  const open = async (times: { initial?: string; fallback: string }) => {
    let answer: Promise<string | null> = Promise.resolve('');
    act(() => {
      answer = pickTime(nav, times);
    });
    const clock = await opened('اختر الوقت');
    return { clock, answer: () => answer };
  };
  const shown = (clock: HTMLElement) => clock.querySelector('.MuiTimePickerToolbar-hourMinuteLabel')?.textContent;

  it('opens on a valid initial time and answers it as HH:MM', async () => {
    renderHost();
    const { clock, answer } = await open({ initial: '07:05', fallback: '22:00' });
    expect(shown(clock)).toBe('07:05');
    await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
    expect(await answer()).toBe('07:05');
  });

  it('opens on the fallback without a valid initial time; cancel answers null', async () => {
    renderHost();
    let { clock, answer } = await open({ fallback: '22:00' });
    expect(shown(clock)).toBe('22:00');
    await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
    expect(await answer()).toBe('22:00');

    ({ clock, answer } = await open({ initial: '7:5', fallback: '22:00' }));
    expect(shown(clock)).toBe('22:00');
    await userEvent.click(within(clock).getByRole('button', { name: 'إلغاء' }));
    expect(await answer()).toBeNull();
  });

  it('choosing the hour and the minute it opened on, then confirming, answers that time', async () => {
    renderHost();
    const { clock, answer } = await open({ fallback: '22:00' });
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(within(clock).getByRole('listbox').getAttribute('aria-label')).toContain('الدقائق'));
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
    expect(await answer()).toBe('22:00');
  });

  it('five past seven, picked on the clock that opened at 22:00, answers 07:05', async () => {
    renderHost();
    const { clock, answer } = await open({ fallback: '22:00' });
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard('{PageDown}{PageDown}{PageDown}{Enter}');
    await waitFor(() => expect(within(clock).getByRole('listbox').getAttribute('aria-label')).toContain('الدقائق'));
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard('{PageUp}');
    expect(shown(clock)).toBe('07:05');
    await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
    expect(await answer()).toBe('07:05');
  });

  // Days on which the clock jumps over the early hours (Cairo at midnight, Los Angeles at 02:00):
  // the picker must still offer and answer those times.
  it.each([
    ['2024-04-26T10:00:00+03:00', '00:30'],
    ['2024-03-10T10:00:00-07:00', '02:30'],
  ])('on the day of a clock change (%s) %s is still answered as itself', async (now, time) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    renderHost();
    const { clock, answer } = await open({ initial: time, fallback: '22:00' });
    expect(shown(clock)).toBe(time);
    await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
    expect(await answer()).toBe(time);
  });
});
