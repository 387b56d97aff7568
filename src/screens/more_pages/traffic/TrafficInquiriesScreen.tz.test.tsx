import { act, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { renderSignedIn } from '#/test/renderWidget';
import TrafficInquiriesScreen from './TrafficInquiriesScreen';

const shared = scriptedServerForFile();
afterEach(() => vi.useRealTimers());

// Just after midnight and just before it by the device's clock: a UTC conversion would give
// another day east or west of UTC.
it.each([
  [new Date(2026, 2, 5, 0, 30), '2026-03-05'],
  [new Date(2026, 2, 5, 23, 30), '2026-03-05'],
])('the registration opens on the local day (%s)', async (now, day) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const h = await renderSignedIn(shared.server, user({ employee_id: '1001', role: 'admin' }));
  act(() => void h.nav.push((close) => <TrafficInquiriesScreen onBack={close} />));
  expect(((await screen.findByLabelText('تاريخ الحدث / الصرف')) as HTMLInputElement).value).toBe(day);
});
