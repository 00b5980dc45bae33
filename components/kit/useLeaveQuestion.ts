import { useNavigation } from 'expo-router';
import type { NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef } from 'react';

import type { BackHold } from '../../lib/platform/pageLeave';
import { holdBrowserBack, warnBeforeUnload } from '../../lib/platform/pageLeave';
import { askToSaveBeforeLeaving } from './askToSaveBeforeLeaving';

export interface LeaveQuestion {
  /** Leaves through `navigate` without the question: after a save, a send, or a load that gave nothing to edit. */
  leaveWithoutAsking: (navigate: () => void) => void;
}

interface LeaveOptions {
  /** On the web, the browser's back asks too, and a reload or a closed tab gets the browser's own warning. */
  browser?: boolean;
}

/**
 * Every way out of an editor holding unsaved changes asks first whether to save a draft: its close
 * button and the system back, which remove the screen, and with `browser` the browser's back.
 * `saveDraft` resolves true once the draft is saved; the editor stays when it is not.
 */
export function useLeaveQuestion(
  isDirty: () => boolean,
  saveDraft: () => Promise<boolean>,
  { browser = false }: LeaveOptions = {},
): LeaveQuestion {
  const navigation = useNavigation();
  const leaving = useRef(false);
  // True while the question is open: a second way out waits for its answer.
  const asking = useRef(false);
  const latest = useRef({ isDirty, saveDraft });
  useEffect(() => {
    latest.current = { isDirty, saveDraft };
  }, [isDirty, saveDraft]);

  const leaveWithoutAsking = useCallback((navigate: () => void) => {
    leaving.current = true;
    navigate();
  }, []);

  const ask = useCallback(
    (proceed: () => void) => {
      asking.current = true;
      const answered = (leave: boolean) => {
        asking.current = false;
        if (leave) leaveWithoutAsking(proceed);
      };
      askToSaveBeforeLeaving(
        () => answered(true),
        () => void latest.current.saveDraft().then(answered),
      );
    },
    [leaveWithoutAsking],
  );

  const held = useRef<NavigationAction | null>(null);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !latest.current.isDirty()) return;
        event.preventDefault();
        // The newest way out is the one an answer lets through.
        held.current = event.data.action;
        if (asking.current) return;
        ask(() => {
          if (held.current) navigation.dispatch(held.current);
        });
      }),
    [navigation, ask],
  );

  const backHold = useRef<BackHold | null>(null);
  useEffect(() => {
    if (!browser) return;
    const hold = holdBrowserBack(
      () => !leaving.current && navigation.isFocused() && latest.current.isDirty(),
      () => {
        if (!asking.current) ask(() => navigation.goBack());
      },
    );
    const stopWarning = warnBeforeUnload(() => !leaving.current && latest.current.isDirty());
    backHold.current = hold;
    return () => {
      hold.release();
      stopWarning();
      backHold.current = null;
    };
  }, [browser, navigation, ask]);
  // The address settles after the screen opens; every draw notes it anew for a held back to return to.
  useEffect(() => {
    if (navigation.isFocused()) backHold.current?.noteAddress();
  });

  return { leaveWithoutAsking };
}
