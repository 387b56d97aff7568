import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Code, Ltr } from './Ltr';

// A stray control inside a value could close its isolate early and reorder the rest of the
// sentence: both inline pieces draw the value without them, and isolate it.
it.each([
  ['Ltr', Ltr, 'ltr'],
  ['Code', Code, 'auto'],
] as const)('%s isolates its value and leaves out its bidi controls', (_, Piece, dir) => {
  const { container } = render(
    <p>
      كود: <Piece>{'\u20661006\u2069\u2069\u202E'}</Piece> | هاتف: <Piece>{'\u202D0100\u202C\u202A'}</Piece>
    </p>,
  );
  const pieces = [...container.querySelectorAll('bdi')];
  expect(pieces.map((b) => [b.textContent, b.getAttribute('dir')])).toEqual([
    ['1006', dir],
    ['0100', dir],
  ]);
  expect(container.textContent).toBe('كود: 1006 | هاتف: 0100');
});
