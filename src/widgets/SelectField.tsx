import { MenuItem, TextField } from '@mui/material';

export type Choice = { value: string; text: string };

/**
 * An outlined drop-down. Each value is listed once; a value that is not among the options is
 * shown as an extra one rather than silently replaced.
 */
export function SelectField({
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  options: readonly (string | Choice)[];
  onChange?: (value: string) => void;
  disabled?: boolean;
}) {
  const choices = options.map((o) => (typeof o === 'string' ? { value: o, text: o } : o));
  const values = [...new Set(choices.map((c) => c.value))];
  if (!values.includes(value)) values.push(value);
  const textOf = (v: string) => choices.find((c) => c.value === v)?.text ?? v;
  return (
    <TextField select label={label} value={value} disabled={disabled} onChange={(e) => onChange?.(e.target.value)}>
      {values.map((v) => (
        <MenuItem key={v} value={v}>
          {textOf(v)}
        </MenuItem>
      ))}
    </TextField>
  );
}
