/**
 * What a screen's late results may still do: nothing. A screen, dialog or sheet takes its
 * navigator from `useScreenNavigator()`; once it has closed (a page popped, an overlay closed, a
 * sign-out), that navigator opens no page, dialog or sheet and shows no snack bar, and work
 * awaited through `whileShown` never answers, so that nothing written after the wait runs.
 *
 *   const nav = useScreenNavigator();
 *   const { value, failure } = await nav.whileShown(state.outcome(() => state.deleteRate(id)));
 *   nav.showSnackBar(value ? 'تم الحذف' : failure, …);   // reached only while the screen is shown
 *
 *   const latest = useLatestOnly();                      // of quick successive loads, only the
 *   const rows = await latest(state.loadMonth(month));   // newest one's reply comes through
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useNavigator, useOverlay } from './Navigator';

export type ScreenNavigator = Navigator & {
  /**
   * The work's answer (its value or its failure) while the screen is still shown; once the
   * screen has closed, a promise that never settles.
   */
  whileShown<T>(work: Promise<T>): Promise<T>;
};

/** The work's answer while `deliver()` holds when it comes, and never otherwise. */
function deliveredIf<T>(work: Promise<T>, deliver: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (deliver()) resolve(value);
      },
      (error: unknown) => {
        if (deliver()) reject(error);
      },
    );
  });
}

/** `nav` for a screen that is shown while `isShown()` holds. */
export function screenNavigator(nav: Navigator, isShown: () => boolean): ScreenNavigator {
  // The store's methods are looked up at each call and given the caller's arguments as they
  // stand, so that a test's spy on them sees the calls as made.
  return {
    push: (...args) => (isShown() ? nav.push(...args) : Promise.resolve()),
    pop: () => {
      if (isShown()) nav.pop();
    },
    showDialog: (...args) => (isShown() ? nav.showDialog(...args) : Promise.resolve(undefined)),
    showSheet: (...args) => (isShown() ? nav.showSheet(...args) : Promise.resolve(undefined)),
    showSnackBar: (...args) => {
      if (isShown()) nav.showSnackBar(...args);
    },
    closeAll: () => nav.closeAll(),
    back: () => nav.back(),
    whileShown: (work) => deliveredIf(work, isShown),
  };
}

/**
 * The navigator of the screen, dialog or sheet that calls it: shown while it is drawn and, in a
 * dialog or sheet, while that is open (its content stays drawn while it fades out).
 */
export function useScreenNavigator(): ScreenNavigator {
  const nav = useNavigator();
  const overlay = useOverlay();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [screen] = useState(() =>
    screenNavigator(nav, () => mounted.current && (overlay === null || overlay.isOpen())),
  );
  return screen;
}

/**
 * For loads that may overlap (a quick change of choice): `latest(work)` answers only for the
 * newest call, and only while the screen is shown; an older call's answer never comes.
 */
export function useLatestOnly(): <T>(work: Promise<T>) => Promise<T> {
  const nav = useScreenNavigator();
  const newest = useRef(0);
  const [latest] = useState(() => <T,>(work: Promise<T>) => {
    const ticket = ++newest.current;
    return deliveredIf(nav.whileShown(work), () => ticket === newest.current);
  });
  return latest;
}
