import { Autocomplete, autocompleteClasses, Box, MenuItem, TextField } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  Children,
  cloneElement,
  createContext,
  type HTMLAttributes,
  type ReactElement,
  type Ref,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { withoutBidiControls } from '#/lib/display';
import { asciiDigits } from '#/lib/numbers';
import { observeRect } from './VirtualList';

export type Choice = {
  value: string;
  text: string;
  /** A code drawn after the text in parentheses, bidi-isolated; alone when the text is empty. */
  code?: string;
};

/** Above this many choices the drop-down becomes a searchable list that draws only what is on screen. */
const LONG_LIST = 100;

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
  fullWidth,
  error,
  emptyUnlisted,
}: {
  label: string;
  value: string;
  options: readonly (string | Choice)[];
  onChange?: (value: string) => void;
  disabled?: boolean;
  /** Takes the row's free width (a drop-down in a column takes it anyway). */
  fullWidth?: boolean;
  /** Shown under the field, which is marked invalid. */
  error?: string;
  /** An empty value means nothing is chosen yet: it shows empty and is not listed. */
  emptyUnlisted?: boolean;
}) {
  const choices = listed(options, value, emptyUnlisted === true);
  if (choices.length > LONG_LIST) {
    return (
      <LongSelect
        label={label}
        value={value}
        choices={choices}
        onChange={onChange}
        disabled={disabled}
        fullWidth={fullWidth}
        error={error}
      />
    );
  }
  return (
    <TextField
      select
      fullWidth={fullWidth}
      label={label}
      value={value}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error}
      onChange={(e) => onChange?.(e.target.value)}
    >
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          <ChoiceText choice={c} />
        </MenuItem>
      ))}
    </TextField>
  );
}

type Listed = { choices: Choice[]; values: ReadonlySet<string> };

// Fields that share one list of options (a drop-down on every card of a list) share its reading.
const listedOptions = new WeakMap<readonly (string | Choice)[], Listed>();

/** The options in order, each value once (its first text wins), and the held value if missing. */
function listed(options: readonly (string | Choice)[], value: string, emptyUnlisted: boolean): Choice[] {
  let once = listedOptions.get(options);
  if (once === undefined) {
    const byValue = new Map<string, Choice>();
    for (const o of options) {
      const choice = typeof o === 'string' ? { value: o, text: o } : o;
      if (!byValue.has(choice.value)) byValue.set(choice.value, choice);
    }
    once = { choices: [...byValue.values()], values: new Set(byValue.keys()) };
    listedOptions.set(options, once);
  }
  if (once.values.has(value) || (emptyUnlisted && value === '')) return once.choices;
  return [...once.choices, { value, text: value }];
}

/**
 * A choice as listed; one with a code stays on one line, in a menu and in the field, and when
 * too wide its text is cut short while the code stays whole: the code tells two namesakes apart.
 * The code is a plain isolate, inline, so that the row's accessible name reads as its text.
 */
function ChoiceText({ choice: { text, code } }: { choice: Choice }) {
  if (code === undefined) return text;
  const isolated = <bdi>{withoutBidiControls(code)}</bdi>;
  if (text === '') return isolated;
  // The blank between the two parts is a text of its own, which names read but a flex row does
  // not draw: the margin draws it.
  return (
    <Box component="span" sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
      <Box component="span" title={text} sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </Box>{' '}
      <Box component="span" sx={{ flexShrink: 0, marginInlineStart: '0.25em' }}>
        ({isolated})
      </Box>
    </Box>
  );
}

const ROW_HEIGHT = 48;
const LIST_PADDING = 8;
/** How far MUI's Page Up and Page Down move the highlight. */
const PAGE = 5;

/**
 * What the long list shares with its drawn rows: MUI marks the highlighted option on the element
 * itself, which a row drawn later (scrolled to by the keyboard) has not seen.
 */
type ListView = {
  filtered: readonly Choice[];
  query: string;
  highlighted: number;
  byKeyboard: boolean;
  scrollTo: ((index: number) => void) | null;
};

const ListViewContext = createContext<ListView | null>(null);

/**
 * The text in the input. A choice with both text and code shows only its text there, the code
 * standing beside it (see `CodeTag`), so that a long text is cut and the code stays whole.
 */
function labelOf({ text, code }: Choice): string {
  if (code === undefined || text !== '') return text;
  return `\u2068${withoutBidiControls(code)}\u2069`;
}

const tagged = (c: Choice | null): c is Choice & { code: string } =>
  c !== null && c.code !== undefined && c.text !== '';

const folded = (text: string) => asciiDigits(text).toLowerCase();

/** The choices whose text or value holds the typed text, Arabic-Indic digits read as Latin ones. */
function narrowed(choices: readonly Choice[], typed: string): readonly Choice[] {
  const query = folded(typed.trim());
  if (query === '') return choices;
  return choices.filter((c) => folded(c.text).includes(query) || folded(c.value).includes(query));
}

/** The long form: one types to narrow the list, and only the rows on screen are drawn. */
function LongSelect({
  label,
  value,
  choices,
  onChange,
  disabled,
  fullWidth,
  error,
}: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange?: (value: string) => void;
  disabled?: boolean;
  fullWidth?: boolean;
  error?: string;
}) {
  const view = useRef<ListView>({ filtered: choices, query: '', highlighted: -1, byKeyboard: false, scrollTo: null });
  // Nothing chosen yet shows empty; MUI takes null for that even when the field cannot be cleared.
  const chosen = (choices.find((c) => c.value === value) ?? null) as Choice;
  const [typed, setTyped] = useState(() => (chosen === null ? '' : labelOf(chosen)));
  const codeId = useId();
  // The chosen code stands beside its text while the input shows that text, not while one types.
  const code = tagged(chosen) && typed === chosen.text ? withoutBidiControls(chosen.code) : null;
  return (
    <ListViewContext value={view.current}>
      <Autocomplete
        options={choices}
        value={chosen}
        inputValue={typed}
        onInputChange={(_, text) => setTyped(text)}
        disableClearable
        disabled={disabled}
        fullWidth={fullWidth}
        // The list's button is a 48-point target like every other.
        sx={{
          '& .MuiAutocomplete-popupIndicator': { p: 1.5 },
          '&.MuiAutocomplete-hasPopupIcon .MuiOutlinedInput-root': { paddingRight: '57px' },
          // Beside its code the input is as wide as its text, so that the code follows the text.
          ...(code !== null && {
            '&& .MuiAutocomplete-input': { flexGrow: 0, width: 'auto', fieldSizing: 'content', minWidth: 0 },
            '& .MuiOutlinedInput-root': { flexWrap: 'nowrap' },
          }),
        }}
        getOptionLabel={labelOf}
        getOptionKey={(c) => c.value}
        isOptionEqualToValue={(a, b) => a.value === b.value}
        filterOptions={(options, { inputValue }) => {
          const v = view.current;
          if (inputValue !== v.query) {
            v.query = inputValue;
            v.highlighted = -1;
          }
          v.filtered = narrowed(options, inputValue);
          return v.filtered as Choice[];
        }}
        onChange={(_, c) => {
          if (c && c.value !== value) onChange?.(c.value);
        }}
        onHighlightChange={(_, option, reason) => {
          const v = view.current;
          v.highlighted = option === null ? -1 : v.filtered.indexOf(option);
          v.byKeyboard = reason === 'keyboard';
          if (v.byKeyboard && v.highlighted >= 0) v.scrollTo?.(v.highlighted);
        }}
        renderInput={(params) => {
          const described = [error ? `${params.id}-helper-text` : null, code === null ? null : codeId];
          return (
            <TextField
              {...params}
              label={label}
              error={Boolean(error)}
              helperText={error}
              slotProps={{
                ...params.slotProps,
                input: {
                  ...params.slotProps.input,
                  endAdornment: (
                    <>
                      {code !== null && <CodeTag id={codeId} code={code} />}
                      {params.slotProps.input.endAdornment}
                    </>
                  ),
                },
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  'aria-describedby': described.filter((d) => d !== null).join(' ') || undefined,
                },
              }}
            />
          );
        }}
        renderOption={({ key, ...props }, c) => (
          <li key={key} {...props}>
            <Box
              component="span"
              sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              <ChoiceText choice={c} />
            </Box>
          </li>
        )}
        slotProps={{ listbox: { component: VirtualListbox } }}
        noOptionsText="لا توجد نتائج"
        openText="فتح القائمة"
        closeText="إغلاق القائمة"
      />
    </ListViewContext>
  );
}

/** The chosen code after the text in the long form's input, never cut or wrapped. */
function CodeTag({ id, code }: { id: string; code: string }) {
  return (
    <Box component="span" id={id} sx={{ flexShrink: 0, whiteSpace: 'pre', alignSelf: 'center' }}>
      {' ('}
      <bdi>{code}</bdi>)
    </Box>
  );
}

type OptionProps = HTMLAttributes<HTMLLIElement> & { 'aria-selected'?: boolean };

/** The list box of the long form: the scroller, drawing only the rows on screen. */
function VirtualListbox({ children, ref, style, ...props }: HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> }) {
  const view = useContext(ListViewContext);
  const rows = Children.toArray(children) as ReactElement<OptionProps>[];
  const scroller = useRef<HTMLDivElement>(null);
  const setRef = useForkRef(scroller, ref);
  // MUI's keyboard skips an option missing from the page, so the ends and the rows a key can
  // reach from the highlighted one stay drawn.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = new Set(defaultRangeExtractor(range));
      drawn.add(0).add(range.count - 1);
      const at = view?.highlighted ?? -1;
      if (at >= 0) {
        for (let i = Math.max(0, at - PAGE); i <= Math.min(range.count - 1, at + PAGE); i++) drawn.add(i);
      }
      return [...drawn].sort((a, b) => a - b);
    },
    [view],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    overscan: 6,
    rangeExtractor,
    observeElementRect: observeRect,
  });
  useLayoutEffect(() => {
    if (!view) return;
    view.scrollTo = (index) => virtualizer.scrollToIndex(index);
    return () => {
      view.scrollTo = null;
    };
  }, [view, virtualizer]);
  // On opening, the held choice is highlighted and scrolled to, as the short list does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the list opens
  useLayoutEffect(() => {
    const selected = rows.findIndex((r) => r.props['aria-selected'] === true);
    if (view) view.highlighted = selected;
    if (selected > 0) virtualizer.scrollToIndex(selected, { align: 'center' });
  }, []);
  return (
    <div {...props} ref={setRef} style={{ ...style, padding: 0 }}>
      <ul
        role="presentation"
        style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: 0, padding: 0 }}
      >
        {virtualizer.getVirtualItems().map(({ index, start }) => {
          const row = rows[index];
          const highlighted = view !== null && index === view.highlighted;
          const marks = highlighted
            ? ` ${autocompleteClasses.focused}${view.byKeyboard ? ` ${autocompleteClasses.focusVisible}` : ''}`
            : '';
          return cloneElement(row, {
            className: `${row.props.className ?? ''}${marks}`,
            'aria-setsize': rows.length,
            'aria-posinset': index + 1,
            style: {
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              height: ROW_HEIGHT,
              transform: `translateY(${start}px)`,
            },
          });
        })}
      </ul>
    </div>
  );
}
