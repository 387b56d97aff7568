import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { AppState } from '#/providers/AppState';
import { AppStateProvider } from '#/providers/AppStateContext';
import { FakeNotifications } from '#/test/appStateHarness';
import { installPlatformFakes } from '#/test/renderApp';
import { useOnOpen } from '../useOnOpen';
import { type Navigator, NavigatorProvider, preloadNavigatorStacks, ScreenArea, useNavigator } from './Navigator';
import { type ScreenNavigator, screenNavigator, useLatestOnly, useScreenNavigator } from './screenNavigator';

/** A work that the test answers, or fails. */
function held<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const work = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { work, answer, fail };
}

/** What became of a wait, once the microtasks have run. */
async function settled(wait: Promise<unknown>): Promise<unknown> {
  let outcome: unknown = 'no answer';
  wait.then(
    (value) => {
      outcome = { value };
    },
    (error: Error) => {
      outcome = { failure: error.message };
    },
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return outcome;
}

describe('screenNavigator', () => {
  const calls: string[] = [];
  const store = {
    push: async () => void calls.push('push'),
    pop: () => void calls.push('pop'),
    showDialog: async () => {
      calls.push('dialog');
      return 'answered';
    },
    showSheet: async () => {
      calls.push('sheet');
      return 'answered';
    },
    showSnackBar: (text: string) => void calls.push(`snack ${text}`),
    closeAll: () => void calls.push('closeAll'),
    back: () => void calls.push('back'),
  } as unknown as Navigator;

  it('passes everything on while the screen is shown, and opens nothing once it has closed', async () => {
    let shown = true;
    const nav = screenNavigator(store, () => shown);
    const use = async () => {
      await nav.push(() => null);
      nav.pop();
      const answers = [await nav.showDialog(() => null), await nav.showSheet(() => null)];
      nav.showSnackBar('تم');
      return answers;
    };
    calls.length = 0;
    expect(await use()).toEqual(['answered', 'answered']);
    expect(calls).toEqual(['push', 'pop', 'dialog', 'sheet', 'snack تم']);
    shown = false;
    calls.length = 0;
    // A dialog that opens no more answers nothing, as one closed by a sign-out does.
    expect(await use()).toEqual([undefined, undefined]);
    expect(calls).toEqual([]);
  });

  it.each([
    ['an answer', true, (h: ReturnType<typeof held<string>>) => h.answer('الرد'), { value: 'الرد' }],
    ['a failure', true, (h: ReturnType<typeof held<string>>) => h.fail(new Error('رفض')), { failure: 'رفض' }],
    ['an answer after the screen closed', false, (h: ReturnType<typeof held<string>>) => h.answer('الرد'), 'no answer'],
    [
      'a failure after the screen closed',
      false,
      (h: ReturnType<typeof held<string>>) => h.fail(new Error('رفض')),
      'no answer',
    ],
  ])('whileShown delivers %s: %o', async (_, stillShown, end, outcome) => {
    let shown = true;
    const nav = screenNavigator(store, () => shown);
    const work = held<string>();
    const wait = nav.whileShown(work.work);
    shown = stillShown;
    end(work);
    expect(await settled(wait)).toEqual(outcome);
  });
});

let state: AppState;
let app: Navigator;
let screenNav: ScreenNavigator;
let latest: <T>(work: Promise<T>) => Promise<T>;

function Screen() {
  screenNav = useScreenNavigator();
  latest = useLatestOnly();
  return <h2>الشاشة</h2>;
}

function Probe() {
  app = useNavigator();
  return null;
}

beforeEach(async () => {
  await preloadNavigatorStacks();
  preferences.install(new FakePreferences());
  secureStore.install(new FakeSecureStore());
  installPlatformFakes();
  state = new AppState({ notifications: new FakeNotifications() });
  render(
    <AppStateProvider state={state}>
      <NavigatorProvider onRootBack={() => {}}>
        <ScreenArea>
          <Probe />
        </ScreenArea>
      </NavigatorProvider>
    </AppStateProvider>,
  );
});

describe('useScreenNavigator', () => {
  it("a page's navigator shows nothing once the page has been popped, and its waits end there", async () => {
    act(() => void app.push(() => <Screen />));
    const snacks = vi.spyOn(app, 'showSnackBar');
    const dialogs = vi.spyOn(app, 'showDialog');
    const work = held<string>();
    const wait = screenNav.whileShown(work.work);
    act(() => app.pop());
    work.answer('متأخر');
    expect(await settled(wait)).toBe('no answer');
    act(() => screenNav.showSnackBar('متأخر'));
    expect(await screenNav.showDialog(() => <p>حوار</p>)).toBeUndefined();
    expect([snacks.mock.calls.length, dialogs.mock.calls.length]).toEqual([0, 0]);
  });

  it("a dialog's navigator counts as closed as soon as the dialog closes, while its content still fades out", async () => {
    act(() => void app.showDialog(() => <Screen />));
    const work = held<string>();
    const wait = screenNav.whileShown(work.work);
    act(() => app.back());
    // Still drawn during its closing transition, but no longer shown.
    expect(screen.getByRole('heading', { name: 'الشاشة' })).toBeTruthy();
    work.answer('متأخر');
    expect(await settled(wait)).toBe('no answer');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('useLatestOnly', () => {
  it("lets through only the newest call's answer, in whatever order they come", async () => {
    act(() => void app.push(() => <Screen />));
    const [older, newer] = [held<string>(), held<string>()];
    const waits = [latest(older.work), latest(newer.work)];
    newer.answer('الأحدث');
    older.answer('الأقدم');
    expect(await settled(waits[0])).toBe('no answer');
    expect(await settled(waits[1])).toEqual({ value: 'الأحدث' });
  });

  it('lets nothing through once the screen has closed', async () => {
    act(() => void app.push(() => <Screen />));
    const work = held<string>();
    const wait = latest(work.work);
    act(() => app.pop());
    work.answer('متأخر');
    expect(await settled(wait)).toBe('no answer');
  });
});

const runs: string[] = [];
function Opened({ label }: { label: string }) {
  useOnOpen(() => runs.push(label));
  return <p>{label}</p>;
}

describe('useOnOpen', () => {
  it('runs once, after the first drawing, even where a development build mounts twice', async () => {
    runs.length = 0;
    const view = render(
      <StrictMode>
        <Opened label="أول" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Opened label="ثان" />
      </StrictMode>,
    );
    expect(runs).toEqual(['أول']);
  });
});
