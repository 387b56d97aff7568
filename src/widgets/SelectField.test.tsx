import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildTheme } from '#/theme';
import { type Choice, SelectField } from './SelectField';

const drivers = (count: number): Choice[] =>
  Array.from({ length: count }, (_, i) => ({ value: String(30_000 + i), text: `سائق ${i}`, code: String(30_000 + i) }));

/** The field as a screen holds it: the chosen value comes back as the held one. */
function Held({
  options,
  initial,
  onChange,
  emptyUnlisted,
  disabled,
}: {
  options: readonly (string | Choice)[];
  initial: string;
  onChange: (value: string) => void;
  emptyUnlisted?: boolean;
  disabled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SelectField
      label="السائق"
      value={value}
      options={options}
      emptyUnlisted={emptyUnlisted}
      disabled={disabled}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

function show(
  options: readonly (string | Choice)[],
  initial: string,
  { emptyUnlisted, disabled }: { emptyUnlisted?: boolean; disabled?: boolean } = {},
) {
  const onChange = vi.fn();
  render(
    <ThemeProvider theme={buildTheme(false)}>
      <Held options={options} initial={initial} onChange={onChange} emptyUnlisted={emptyUnlisted} disabled={disabled} />
    </ThemeProvider>,
  );
  return { onChange, field: screen.getByRole('combobox', { name: 'السائق' }) };
}

const listed = () => within(screen.getByRole('listbox')).getAllByRole('option');

/**
 * What the long form's input shows: the chosen text, then its code, which stands beside the
 * input (as its description) so that a long text is cut and the code is not.
 */
function shown(field: HTMLElement): string {
  const tag = field.getAttribute('aria-describedby');
  return `${(field as HTMLInputElement).value}${tag === null ? '' : document.getElementById(tag)?.textContent}`;
}

describe('a long list', () => {
  it('draws a screenful of 2,000 choices, narrows by name or code with either digits, and sends the chosen value', async () => {
    const { onChange, field } = show(drivers(2_000), '31000');
    expect(shown(field)).toBe('سائق 1000 (31000)');
    await userEvent.click(field);
    expect(listed().length).toBeLessThan(60);
    expect(listed()[0].textContent).toBe('سائق 0 (30000)');
    expect(listed()[0].getAttribute('aria-setsize')).toBe('2000');
    // The held choice is the selected one, drawn though far from the top of a long list.
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('سائق 1000 (31000)');

    for (const [typed, found] of [
      ['٣١٩٩٨', ['سائق 1998 (31998)']],
      ['31998', ['سائق 1998 (31998)']],
      [
        'سائق 199',
        Array.from({ length: 11 }, (_, i) => (i === 0 ? 'سائق 199 (30199)' : `سائق ${1989 + i} (${31989 + i})`)),
      ],
    ] as const) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      expect(listed().map((o) => o.textContent)).toEqual(found);
    }
    await userEvent.clear(field);
    // While one types, the code of the held choice gives way.
    expect(field.getAttribute('aria-describedby')).toBeNull();
    await userEvent.type(field, 'لا أحد');
    expect(screen.getByText('لا توجد نتائج')).toBeTruthy();
    await userEvent.clear(field);
    await userEvent.type(field, '٣١٢٣٤');
    await userEvent.click(screen.getByRole('option', { name: 'سائق 1234 (31234)' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('31234');
    expect(shown(field)).toBe('سائق 1234 (31234)');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('walks with the keyboard: Enter chooses the highlighted row, Escape closes and keeps the held one', async () => {
    const { onChange, field } = show(drivers(500), '30000');
    await userEvent.click(field);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('30002');
    await userEvent.click(field);
    // From the first row up is the last one, drawn though the list starts at the top.
    await userEvent.keyboard('{Home}{ArrowUp}');
    expect(field.getAttribute('aria-activedescendant')).toBe(
      screen.getByRole('option', { name: 'سائق 499 (30499)' }).getAttribute('id'),
    );
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).toHaveBeenCalledOnce();
    expect(shown(field)).toBe('سائق 2 (30002)');
  });

  it('lists each value once and a held value that is not among the options as an extra one', async () => {
    const options = [...drivers(300), ...drivers(300)];
    const { onChange, field } = show(options, '99999');
    expect(field).toHaveProperty('value', '99999');
    await userEvent.click(field);
    expect(listed()[0].getAttribute('aria-setsize')).toBe('301');
    await userEvent.clear(field);
    await userEvent.type(field, '99999');
    expect(listed().map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([['99999', 'true']]);
    await userEvent.click(listed()[0]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('where a list becomes long', () => {
  it.each([
    [100, 'a menu'],
    [101, 'a searchable list'],
  ])('%i choices make %s', async (count, form) => {
    const { field } = show(drivers(count), '', { emptyUnlisted: true });
    expect(field.tagName === 'INPUT' ? 'a searchable list' : 'a menu').toBe(form);
    // Nothing chosen shows empty and is not listed.
    expect((field.textContent ?? '').replace('\u200b', '')).toBe('');
    await userEvent.click(field);
    expect(listed()[0].textContent).toBe('سائق 0 (30000)');
    expect(screen.getAllByRole('option').some((o) => o.textContent === '')).toBe(false);
  });

  it('a long list can be disabled', async () => {
    const { field } = show(drivers(500), '30007', { disabled: true });
    expect(field).toHaveProperty('disabled', true);
    expect(shown(field)).toBe('سائق 7 (30007)');
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a short list keeps its extra option and draws every choice', async () => {
    const { field } = show(['أ', 'ب', 'أ'], 'ج');
    expect(field.textContent).toBe('ج');
    await userEvent.click(field);
    expect(listed().map((o) => o.textContent)).toEqual(['أ', 'ب', 'ج']);
  });
});
