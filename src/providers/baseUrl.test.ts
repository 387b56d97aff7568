import { expect, it } from 'vitest';
import { isOnBackendHost } from './baseUrl';

const BASE = 'http://api.velko.example:20008/api';

it.each([
  ['a file the backend serves', 'http://api.velko.example:20008/api/files/a.png', true],
  ['the same host over https, named in capitals', 'https://API.velko.example:20008/x.png', true],
  ['another port of that machine', 'http://api.velko.example:8080/a.png', false],
  ['the default port', 'http://api.velko.example/a.png', false],
  ['another host', 'http://elsewhere.example:20008/a.png', false],
  ['the backend named as user info before another host', 'http://api.velko.example:20008@evil.example/a.png', false],
  ['a host that only starts like it', 'http://api.velko.example.evil.example:20008/a.png', false],
  ['a file address', 'file:///sdcard/a.png', false],
  ['a relative path', '/api/files/a.png', false],
  ['nothing', '', false],
])('%s: %s', (_, address, expected) => {
  expect(isOnBackendHost(address, BASE)).toBe(expected);
});
