/*
 * Checks how the backend address and the plain-HTTP host list are resolved from environment
 * objects passed in directly, so no real build setting is touched. The host list falls back on the
 * address, which is why several host cases set only the address.
 */
import { describe, expect, it } from 'vitest';
import { cleartextHosts, compiledBaseUrl } from './buildSettings';

describe('the compiled-in backend address', () => {
  it.each([
    [{}, 'http://localhost:20008/api'],
    [{ VITE_API_BASE_URL: '  ' }, 'http://localhost:20008/api'],
    [{ VITE_API_BASE_URL: ' https://fleet.example.com/api ' }, 'https://fleet.example.com/api'],
  ])('%j gives %s', (env, url) => {
    // A blank setting counts as unset, and blanks around a real address are trimmed.
    expect(compiledBaseUrl(env)).toBe(url);
  });
});

describe('the hosts that plain HTTP may reach', () => {
  it.each([
    ['the stand-in backend by default', {}, ['localhost']],
    ['the host of an http: backend', { VITE_API_BASE_URL: 'http://10.0.0.5:8000/api' }, ['10.0.0.5']],
    ['none for an https: backend', { VITE_API_BASE_URL: 'https://fleet.example.com/api' }, []],
    [
      'the listed ones instead, in lower case and once each',
      {
        VITE_API_BASE_URL: 'http://10.0.0.5/api',
        VITE_CLEARTEXT_HOSTS: ' Fleet.Example.com,10.0.0.9  fleet.example.com,',
      },
      ['fleet.example.com', '10.0.0.9'],
    ],
    ['the default when the list is blank', { VITE_CLEARTEXT_HOSTS: ' ' }, ['localhost']],
  ])('%s', (_, env, hosts) => {
    // The order counts too: the listed case splits into three names, lower-cases them and drops
    // the repeated one, keeping first appearances. The default address yields its host without the
    // port.
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it.each([
    ['an address', { VITE_CLEARTEXT_HOSTS: 'http://fleet.example.com' }, '"http://fleet.example.com"'],
    ['a port', { VITE_CLEARTEXT_HOSTS: 'fleet.example.com:8000' }, '"fleet.example.com:8000"'],
    ['markup', { VITE_CLEARTEXT_HOSTS: 'a</domain><domain>b' }, '"a</domain><domain>b"'],
    ['a wildcard', { VITE_CLEARTEXT_HOSTS: '*.example.com' }, '"*.example.com"'],
    ['a label ending in a hyphen', { VITE_CLEARTEXT_HOSTS: 'fleet-.example.com' }, '"fleet-.example.com"'],
    ['an IPv6 backend', { VITE_API_BASE_URL: 'http://[::1]:8000/api' }, '"[::1]"'],
  ])('refuses %s, naming it', (_, env, named) => {
    // A string given to toThrow has to occur in the message, so each row holds the refused host in
    // its quotes. The IPv6 case keeps its brackets because URL.hostname does.
    expect(() => cleartextHosts(env)).toThrow(named);
  });

  // Without a scheme the URL constructor throws, and the error has to name the setting at fault.
  it('refuses a compiled-in address that is no web address', () => {
    expect(() => cleartextHosts({ VITE_API_BASE_URL: 'fleet.example.com/api' })).toThrow(
      'VITE_API_BASE_URL: "fleet.example.com/api" is not a web address',
    );
  });
});
