// Styles laid out right to left: cssjanus flips sides and directions (left and right, four-value
// shorthands, corner radii, shadows, translations...), as @mui/stylis-plugin-rtl has it do. That
// plugin writes every style rule out, flips the text and parses it again; here a rule's
// declarations are flipped one by one in place, and only those that name something cssjanus can
// flip. The first drawing of a screen inserts dozens of rules, so this is a good share of the
// start-up's work. The output is the plugin's, character for character.
import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { compile, DECLARATION, type Element, KEYFRAMES, LAYER, MEDIA, type Middleware, RULESET } from 'stylis';

/** One value of a shorthand: a colour function such as rgba(0, 0, 0, 0.5) counts as one. */
const VALUE = '(?:[^;\\s(]|\\([^)]*\\))+';

/** What cssjanus can change in a declaration besides the words left and right (and a little more). */
const FLIPPABLE = new RegExp(
  [
    // directions, east and west cursors
    'ltr|rtl|resize',
    // translations and shadows, whose horizontal offset changes sign (cssjanus leaves a zero,
    // none and a variable as they are, and only translate() and translateX() move)
    'translatex?\\s*\\(',
    'text-shadow',
    'box-shadow\\s*:\\s*(?:inset\\s*)?(?!none\\b|var\\(|-?(?:0+\\.?0*|\\.0+)[a-z%]*[\\s,;])',
    // corner radii and the four-value shorthands, whose values change places
    'border-radius\\s*:\\s*[^;\\s]+\\s+[^;\\s]',
    `(?:margin|padding|border-width|-color|border-style)\\s*:\\s*${VALUE}\\s+${VALUE}\\s+${VALUE}\\s+${VALUE}`,
    // horizontal background positions in per cent
    'background[^:;]*:[^;]*%',
  ].join('|'),
  'i',
);
/** The words left and right, as cssjanus finds them. */
const SIDE = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
const HAS_SIDE = /left|right/i;

/**
 * The declaration right to left, or itself. Most name only a side (margin-left, text-align:
 * right...), whose words swap; those cssjanus does without compiling its patterns. Inside
 * parentheses (url(), var()) cssjanus leaves the words alone: such declarations, and any other
 * that it may change, go to it.
 */
function flipped(declaration: string): string {
  if (FLIPPABLE.test(declaration) || (HAS_SIDE.test(declaration) && /[()]/.test(declaration))) {
    return cssjanus.transform(declaration);
  }
  return declaration.replace(
    SIDE,
    (_, before: string, side: string) => before + (side.toLowerCase() === 'left' ? 'right' : 'left'),
  );
}

/** The rules that the plugin flips as a whole (the others it reaches through their parent). */
function flippedAsRule(element: Element): boolean {
  const parent = element.parent;
  return (
    element.type === RULESET &&
    (parent === null || parent.type === MEDIA || parent.type === RULESET || parent.type === LAYER)
  );
}

/**
 * Whether the rule is one to flip by its declarations: none written out yet (a copy of a rule for
 * a prefixed placeholder selector shares the nodes of one that was), and no comment ("@noflip"
 * acts on what follows it).
 */
function fresh(declarations: Element[]): boolean {
  return declarations.every((d) => d.type === DECLARATION && d.return === '');
}

/** Keyframes none of whose declarations change (the inputs' autofill keyframes, for one). */
function unchangedKeyframes(element: Element): boolean {
  return (
    element.type === KEYFRAMES &&
    typeof element.children !== 'string' &&
    element.children.every(
      (rule) =>
        rule.type === RULESET &&
        typeof rule.children !== 'string' &&
        rule.children.every((d) => d.type === DECLARATION && flipped(d.value) === d.value),
    )
  );
}

export const rtlPlugin: Middleware = (element, index, children, callback) => {
  const declarations = element.children;
  if (unchangedKeyframes(element)) return;
  if (!flippedAsRule(element) || typeof declarations === 'string' || !fresh(declarations)) {
    // Other keyframes, @supports, copies and commented rules: as the plugin does.
    return muiRtlPlugin(element, index, children, callback);
  }
  // A flipped declaration is parsed anew, as the plugin parses the whole flipped rule: the
  // prefixer, which comes to the declarations later, reads the new property's length.
  element.children = declarations.flatMap((declaration) => {
    const text = flipped(declaration.value);
    return text === declaration.value ? [declaration] : compile(text);
  });
};
