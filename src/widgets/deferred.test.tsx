import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setDebugLogSink } from '#/lib/log';
import { deferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <p>{`أهلاً ${name}`}</p>;
}

let logged: string[] = [];
let previousSink: Parameters<typeof setDebugLogSink>[0];
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => void setDebugLogSink(previousSink));

it('draws the fallback until the code arrives, and at once where it has arrived', async () => {
  let arrive: (component: typeof Greeting) => void = () => {};
  const code = deferred('the greeting', () => new Promise<typeof Greeting>((r) => (arrive = r)), <p>…</p>);
  const first = render(<code.View name="سامي" />);
  expect(screen.getByText('…')).toBeTruthy();
  await act(async () => arrive(Greeting));
  expect(screen.getByText('أهلاً سامي')).toBeTruthy();
  first.unmount();

  render(<code.View name="خالد" />);
  expect(screen.getByText('أهلاً خالد')).toBeTruthy();
  expect(screen.queryByText('…')).toBeNull();
});

it('keeps the fallback when the code cannot be loaded, says why in the log, and tries again later', async () => {
  let loads = 0;
  const code = deferred(
    'the greeting',
    async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return Greeting;
    },
    <p>…</p>,
  );
  const first = render(<code.View name="سامي" />);
  await act(async () => {});
  expect(screen.getByText('…')).toBeTruthy();
  expect(logged).toEqual(['Error loading the greeting: offline']);
  first.unmount();

  render(<code.View name="سامي" />);
  expect(await screen.findByText('أهلاً سامي')).toBeTruthy();
  expect(loads).toBe(2);
});
