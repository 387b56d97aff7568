/*
 * Renders the whole app against a scripted server and fake platform services, then checks its
 * start-up and its exit question. Each test scripts the server's reads before rendering, and reads
 * the outcome from the fakes or the screen. Most effects arrive later than the render, hence the
 * waiting assertions.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { setDebugLogSink } from './lib/log';
import { FakeLocalNotifications } from './platform/localNotifications/fake';
import { scriptedServerForFile, scriptReads, user } from './test/appStateHarness';
import { renderApp } from './test/renderApp';

const shared = scriptedServerForFile();

it('hides the system bars and sets up local notifications once, after the first frame', async () => {
  scriptReads(shared.server, user());
  // Spied on the prototype and before the render, so that calls on any instance of the fake are
  // counted from the start.
  const initialize = vi.spyOn(FakeLocalNotifications.prototype, 'initialize');
  const app = await renderApp(shared.server);
  expect(app.ui.immersive).toBe(true);
  await waitFor(() => expect(app.localNotifications.options).toEqual({ smallIcon: '@mipmap/ic_launcher' }));
  // Leaves time for a second call to show up; checked at once, the count of one would prove
  // little.
  await new Promise((r) => setTimeout(r, 100));
  expect(initialize).toHaveBeenCalledTimes(1);
});

it('a failing notification set-up is only written to the debug log', async () => {
  scriptReads(shared.server, user());
  const lines: string[] = [];
  // The sink is shared by the module, so the finally block puts the old one back even when an
  // assertion fails.
  const previous = setDebugLogSink((line) => lines.push(line));
  try {
    vi.spyOn(FakeLocalNotifications.prototype, 'initialize').mockRejectedValue(new Error('no channel'));
    await renderApp(shared.server);
    await waitFor(() => expect(lines).toContain('Notification permission request error: no channel'));
    // The sign-in button shows that the app still came up despite the rejected set-up.
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  } finally {
    setDebugLogSink(previous);
  }
});

it('the exit guard closes the app only when the user says so', async () => {
  scriptReads(shared.server, user());
  const app = await renderApp(shared.server);
  app.ui.pressBack();
  // The question's code is imported on the first back press, so the dialog has to be awaited.
  const dialog = await screen.findByRole('dialog', { name: 'تأكيد الخروج' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(app.ui.closed).toBe(false);

  // A second press has to ask anew: the earlier refusal must not be remembered.
  app.ui.pressBack();
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إغلاق التطبيق' }));
  await waitFor(() => expect(app.ui.closed).toBe(true));
});
