import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { FakeNotifications } from '#/test/appStateHarness';
import { AppState } from './AppState';
import { AppStateProvider, useAppState, useAppStateSelector } from './AppStateContext';

function SimulationFlag() {
  const state = useAppState();
  return <p>{state.isSimulationMode ? 'on' : 'off'}</p>;
}

it('redraws a screen when the state notifies', () => {
  preferences.install(new FakePreferences());
  secureStore.install(new FakeSecureStore());
  const state = new AppState({ notifications: new FakeNotifications() });
  render(
    <AppStateProvider state={state}>
      <SimulationFlag />
    </AppStateProvider>,
  );
  expect(screen.getByText('off')).toBeTruthy();
  act(() => state.toggleSimulationMode(true));
  expect(screen.getByText('on')).toBeTruthy();
});

let drawings = 0;
function SelectingFlag() {
  drawings++;
  return <p>{useAppStateSelector((s) => s.isSimulationMode) ? 'on' : 'off'}</p>;
}

it('redraws a selecting screen only when its value changes', () => {
  preferences.install(new FakePreferences());
  secureStore.install(new FakeSecureStore());
  const state = new AppState({ notifications: new FakeNotifications() });
  drawings = 0;
  render(
    <AppStateProvider state={state}>
      <SelectingFlag />
    </AppStateProvider>,
  );
  expect(drawings).toBe(1);
  act(() => state.notifyListeners());
  act(() => state.toggleSimulationMode(false));
  expect(drawings).toBe(1);
  act(() => state.toggleSimulationMode(true));
  expect(screen.getByText('on')).toBeTruthy();
  expect(drawings).toBe(2);
});
