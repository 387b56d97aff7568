// The HR-requests screen under a signed-in application state, for its tests.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { signedIn } from '#/test/appStateHarness';
import { installPlatformFakes } from '#/test/renderApp';
import { renderOnScreen } from '#/test/renderWidget';
import type { Handler, ScriptedServer } from '#/test/scriptedServer';
import HRRequestsScreen from './HRRequestsScreen';

export const sentTo = (server: ScriptedServer, route: string) =>
  server.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);

/**
 * Signs in as `me`, scripts the replies on top of the usual reads, opens the screen and waits
 * for its first loads; the record of requests starts empty.
 */
export async function openScreen(server: ScriptedServer, me: JsonObject, replies: Record<string, Handler> = {}) {
  const fakes = installPlatformFakes();
  const harness = await signedIn(server, me);
  for (const [route, reply] of Object.entries(replies)) server.on(route, reply);
  const app = { ...fakes, ...harness, ...renderOnScreen(harness.state, <HRRequestsScreen onBack={() => {}} />) };
  await waitFor(() => expect(sentTo(server, 'GET /api/hr-requests/my')).toHaveLength(1));
  await waitFor(() => expect(app.state.isLoading).toBe(false));
  return app;
}
