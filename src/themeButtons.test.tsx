import { Button, Chip, Fab, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { buildTheme } from './theme';
import { contrastRatio, TONES } from './widgets/colours';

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

it('dark theme: a filled primary button, a chosen chip and a floating button stand 3:1 on a dialog, under white text', () => {
  const theme = buildTheme(true);
  render(
    <ThemeProvider theme={theme}>
      <Button variant="contained">حفظ</Button>
      <Chip color="primary" label="الكل" onClick={() => {}} />
      <Fab color="primary" aria-label="إضافة">
        +
      </Fab>
    </ThemeProvider>,
  );
  const dialog = theme.palette.scheme.surfaceContainerHigh;
  for (const name of ['حفظ', 'الكل', 'إضافة']) {
    const style = getComputedStyle(screen.getByRole('button', { name }));
    const fill = hex(style.backgroundColor);
    expect([name, contrastRatio(fill, dialog) >= 3, hex(style.color)]).toEqual([name, true, '#FFFFFF']);
  }
});

function hex(rgbText: string): string {
  const [r, g, b] = (rgbText.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
