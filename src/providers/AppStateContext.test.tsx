import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { preferences, secureStore } from '../platform/preferences';
import { FakePreferences, FakeSecureStore } from '../platform/preferences/fake';
import { FakeNotifications } from '../test/appStateHarness';
import { AppState } from './AppState';
import { AppStateProvider, useAppState } from './AppStateContext';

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
