import { Box, Chip } from '@mui/material';

/** A row of chips of which one is chosen (filled, its label bold); choosing the chosen one changes nothing. */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  fill = false,
}: {
  label: string;
  choices: readonly (readonly [T, string])[];
  chosen: T;
  onChoose: (value: T) => void;
  /** The chips share the row's width; otherwise the row scrolls sideways when they do not fit. */
  fill?: boolean;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {choices.map(([value, text]) => (
        <Chip
          key={value}
          label={text}
          clickable
          color={chosen === value ? 'primary' : 'default'}
          variant={chosen === value ? 'filled' : 'outlined'}
          aria-pressed={chosen === value}
          onClick={() => onChoose(value)}
          sx={{
            height: 48,
            borderRadius: '24px',
            flex: fill ? 1 : undefined,
            flexShrink: 0,
            fontWeight: chosen === value ? 'bold' : undefined,
          }}
        />
      ))}
    </Box>
  );
}
