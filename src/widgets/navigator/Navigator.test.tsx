import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy, type ReactElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { User } from '#/models/user';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { AppState } from '#/providers/AppState';
import { AppStateProvider } from '#/providers/AppStateContext';
import { FakeNotifications, user } from '#/test/appStateHarness';
import { installPlatformFakes } from '#/test/renderApp';
import { type Navigator, NavigatorProvider, preloadNavigatorStacks, ScreenArea, useNavigator } from './Navigator';

let nav: Navigator;
function Probe() {
  nav = useNavigator();
  return <p>الشاشة</p>;
}

let state: AppState;
let ui: ReturnType<typeof installPlatformFakes>['ui'];
let rootBacks: number;

beforeEach(async () => {
  await preloadNavigatorStacks();
  preferences.install(new FakePreferences());
  secureStore.install(new FakeSecureStore());
  ui = installPlatformFakes().ui;
  state = new AppState({ notifications: new FakeNotifications() });
  rootBacks = 0;
  render(
    <AppStateProvider state={state}>
      <NavigatorProvider onRootBack={() => rootBacks++}>
        <ScreenArea>
          <Probe />
        </ScreenArea>
      </NavigatorProvider>
    </AppStateProvider>,
  );
});
afterEach(() => vi.useRealTimers());

it('draws a lazy page over an inert screen, and the system back pops it', async () => {
  let resolve: (m: { default: () => ReactElement }) => void = () => {};
  const Page = lazy(() => new Promise<{ default: () => ReactElement }>((r) => (resolve = r)));
  act(() => void nav.push(() => <Page />));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => resolve({ default: () => <h2>صفحة الموظفين</h2> }));
  expect(screen.getByRole('heading', { name: 'صفحة الموظفين' })).toBeTruthy();
  expect(screen.getByText('الشاشة').closest('[inert]')).not.toBeNull();
  expect(ui.depth).toBe(1);

  act(() => ui.pressBack());
  expect(screen.queryByRole('heading', { name: 'صفحة الموظفين' })).toBeNull();
  expect(screen.getByText('الشاشة').closest('[inert]')).toBeNull();
  act(() => ui.pressBack());
  expect([ui.depth, rootBacks]).toEqual([0, 1]);
});

it('a sign-out closes every page and dialog at once', async () => {
  act(() => {
    state.currentUser = User.fromJson(user());
    state.notifyListeners();
  });
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    void nav.push(() => <h2>صفحة</h2>);
    answer = nav.showDialog(() => <p>حوار</p>);
  });
  expect(screen.getByRole('dialog')).toBeTruthy();
  act(() => state.logout());
  expect(screen.queryByRole('heading', { name: 'صفحة' })).toBeNull();
  expect(await answer).toBeUndefined();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(ui.depth).toBe(0);
});

it('a snack bar shows for four seconds', () => {
  vi.useFakeTimers();
  act(() => nav.showSnackBar('تم الحفظ'));
  expect(screen.getByText('تم الحفظ')).toBeTruthy();
  act(() => vi.advanceTimersByTime(3900));
  expect(screen.getByText('تم الحفظ')).toBeTruthy();
  act(() => vi.advanceTimersByTime(200));
  // Its closing transition.
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByText('تم الحفظ')).toBeNull();
});

it('keeps the pages in the document while overlays come and go, so that nothing in them loses its scroll position', async () => {
  const host = document.querySelector('[data-navigator-host]') as HTMLElement;
  const moves: string[] = [];
  const observer = new MutationObserver((changes) => {
    for (const change of changes) if ([...change.removedNodes].includes(host)) moves.push('host removed');
  });
  observer.observe(host.parentElement as HTMLElement, { childList: true });
  act(() => void nav.push(() => <h2>صفحة</h2>));
  act(() => void nav.showSheet(() => <p>ورقة</p>));
  act(() => void nav.showDialog(() => <p>حوار</p>));
  act(() => nav.back());
  act(() => nav.back());
  await waitFor(() => expect(screen.queryByText('ورقة')).toBeNull());
  observer.disconnect();
  expect(moves).toEqual([]);
});
