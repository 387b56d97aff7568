import { Button, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { buildTheme } from './theme';
import { TONES } from './widgets/colours';

it.each([
  ['a text button', 'text'],
  ['an outlined button', 'outlined'],
] as const)('dark theme: %s draws in the primary light shade, unless the screen gives it a colour', (_, variant) => {
  render(
    <ThemeProvider theme={buildTheme(true)}>
      <Button variant={variant}>عادي</Button>
      <Button variant={variant} sx={{ color: '#FF8A80' }}>
        حذف
      </Button>
    </ThemeProvider>,
  );
  const colour = (name: string) => getComputedStyle(screen.getByRole('button', { name })).color;
  expect([colour('عادي'), colour('حذف')]).toEqual([rgb(TONES.dark.primary), rgb('#FF8A80')]);
});

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}
