import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { SubmitButton } from './SubmitButton';

/**
 * A dialog of form fields with "إلغاء" and a coloured confirm button; both disabled while busy.
 * A failure's text stands just above the buttons.
 */
export function FormDialog({
  title,
  icon,
  busy,
  onCancel,
  submitLabel,
  submitColour,
  onSubmit,
  failure,
  children,
}: {
  title: ReactNode;
  icon?: ReactNode;
  busy: boolean;
  onCancel: () => void;
  submitLabel: string;
  submitColour: string;
  onSubmit: () => void;
  failure?: string | null;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold', display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <Box component="span">{title}</Box>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {children}
        </Stack>
      </DialogContent>
      <DialogFailure text={failure ?? null} />
      <DialogActions>
        <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <SubmitButton busy={busy} background={submitColour} onClick={onSubmit}>
          {submitLabel}
        </SubmitButton>
      </DialogActions>
    </>
  );
}

/** Why the dialog's write failed, just above its buttons; nothing while there is no failure. */
export function DialogFailure({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Alert severity="error" sx={{ mx: 3, mt: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
      {text}
    </Alert>
  );
}

/**
 * An outlined text field; `numeric` asks for the number keyboard with a decimal point, "whole"
 * for one without; `rows` makes it multi-line, `error` is shown under it in red, `icon` stands
 * at its start.
 */
export function TextInput({
  label,
  value,
  onChange,
  placeholder,
  numeric,
  rows,
  error,
  icon,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  numeric?: boolean | 'whole';
  rows?: number;
  error?: string | null;
  icon?: ReactNode;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      error={Boolean(error)}
      helperText={error || undefined}
      onChange={(e) => onChange(e.target.value)}
      multiline={rows !== undefined}
      rows={rows}
      slotProps={{
        htmlInput: { inputMode: numeric === 'whole' ? 'numeric' : numeric ? 'decimal' : undefined },
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    />
  );
}

/** A titled group of fields. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{title}</Typography>
      {children}
    </Box>
  );
}
