import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { fillSx, RED } from './colours';
import { DialogFailure } from './FormDialog';
import type { Navigator } from './navigator/Navigator';
import { SubmitButton } from './SubmitButton';
import { useSubmitWithFailure } from './useSubmit';

type Confirmation = {
  title: string;
  message: ReactNode;
  /** The confirming action's text; "حذف" by default. */
  confirmLabel?: string;
  /** The confirming action's colour; the deletions' red by default. */
  colour?: string;
  /** The title's colour; the dialog's text colour by default. */
  titleColour?: string;
  icon?: ReactNode;
  /** Drawn before the confirming action's text. */
  confirmIcon?: ReactNode;
};

/** What `confirmThen` says inside the dialog when the action fails without a reason of its own. */
type Refusal = { refusal?: string };

/**
 * Asks a yes-or-no question with "إلغاء" and a coloured confirming action; true only for the
 * confirming action (a tap outside, Escape and back count as no).
 */
export async function confirm(nav: Navigator, question: Confirmation): Promise<boolean> {
  const yes = await nav.showDialog<boolean>((close) => (
    <ConfirmLayout question={question} onCancel={() => close(false)}>
      <Button
        variant="contained"
        onClick={() => close(true)}
        startIcon={question.confirmIcon}
        sx={[{ minHeight: 48 }, fillSx(question.colour ?? RED)]}
      >
        {question.confirmLabel ?? 'حذف'}
      </Button>
    </ConfirmLayout>
  ));
  return yes === true;
}

/**
 * Asks, then runs the action with the dialog still open: the confirming action shows a spinner
 * and nothing closes the dialog until the action answers. The dialog closes when the action
 * answers true and stays for another try when it answers false, saying why above its buttons:
 * the reason of the operation that the action starts at once (see `AppState.outcome`), else the
 * question's `refusal`. Resolves with whether it ran and succeeded.
 */
export async function confirmThen(
  nav: Navigator,
  question: Confirmation & Refusal,
  action: () => Promise<boolean>,
): Promise<boolean> {
  let done = false;
  await nav.showDialog<void>((close) => (
    <RunningConfirm
      question={question}
      close={() => close()}
      action={async () => {
        done = await action();
        return done;
      }}
    />
  ));
  return done;
}

function RunningConfirm({
  question,
  close,
  action,
}: {
  question: Confirmation & Refusal;
  close: () => void;
  action: () => Promise<boolean>;
}) {
  const [busy, send, failure] = useSubmitWithFailure(close);
  return (
    <ConfirmLayout question={question} onCancel={close} busy={busy} failure={failure}>
      <SubmitButton
        busy={busy}
        background={question.colour ?? RED}
        startIcon={busy ? undefined : question.confirmIcon}
        onClick={() => send(action, question.refusal)}
      >
        {question.confirmLabel ?? 'حذف'}
      </SubmitButton>
    </ConfirmLayout>
  );
}

function ConfirmLayout({
  question,
  onCancel,
  busy = false,
  failure = null,
  children,
}: {
  question: Confirmation;
  onCancel: () => void;
  busy?: boolean;
  failure?: string | null;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold', color: question.titleColour }}
      >
        {question.icon}
        <Box component="span">{question.title}</Box>
      </DialogTitle>
      <DialogContent>
        {typeof question.message === 'string' ? <Typography>{question.message}</Typography> : question.message}
      </DialogContent>
      <DialogFailure text={failure} />
      <DialogActions>
        <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        {children}
      </DialogActions>
    </>
  );
}

/**
 * A spinner dialog with a line of text that nothing but the caller closes (printing, imports);
 * returns the function that closes it.
 */
export function showProgress(nav: Navigator, text: string): () => void {
  let closeIt: (() => void) | null = null;
  let closed = false;
  void nav.showDialog<void>(
    (close) => {
      closeIt = () => close();
      if (closed) queueMicrotask(() => close());
      return (
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
          <CircularProgress size={32} aria-label={text} />
          <Typography>{text}</Typography>
        </DialogContent>
      );
    },
    { dismissible: false },
  );
  return () => {
    closed = true;
    closeIt?.();
  };
}
