// One submission of a form: the busy state (a second tap while a request runs does nothing, even after the
// progress indicator was dismissed), the progress indicator, the guard against late replies, and the text of an
// outcome the form does not read itself (`failureText`, replies.ts). Login, password reset, profile editing,
// registration, both burn forms and the statement submit through it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ReplyCheck } from '@/common/adapters/navigation';
import { useReplyGuard } from '@/common/adapters/navigation';
import type { HttpResponse } from '@/common/services/utilites';
import { hideProgress, showProgress } from '@/common/widgets/progress';

import { failureOf, failureText } from './replies';
import { log } from './log';
import { sessionGeneration } from './sessionStore';

export interface SubmitOptions<A extends unknown[], T> {
  /** Names the form in the diagnostic log. */
  name: string;
  /** Shows a text: the screen's snack bar or a toast. */
  show: (text: string) => void;
  /** The request(s), under the progress indicator; `acceptReply` hands back what the form does not take. */
  send: (...args: A) => Promise<T>;
  /**
   * Acts on what `send` gave, once the indicator is gone, if `current()` still holds (the form shown, its
   * latest submission, the same session); returns the text to show, or null.
   */
  onDone: (value: T, current: ReplyCheck) => string | null | Promise<string | null>;
  /** The form's words for a refusal the table leaves to it (it may mark fields too); generic by default. */
  refusedText?: (response: HttpResponse, current: ReplyCheck) => string | null;
  /** What to say when no answer came, found out under the indicator; the connection text by default. */
  noAnswerText?: (current: ReplyCheck) => Promise<string | null>;
  /** The form's text for a failure nobody can explain; the generic failure text by default. */
  genericText?: string;
}

export interface Submission<A extends unknown[]> {
  /** Starts a submission unless one is running; settles when it ends (it never rejects). */
  submit: (...args: A) => Promise<void>;
  /** A submission is running. */
  busy: boolean;
}

export function useSubmit<A extends unknown[], T>(options: SubmitOptions<A, T>): Submission<A> {
  const current = useRef(options);
  useEffect(() => {
    current.current = options;
  });
  const beginRequest = useReplyGuard();
  const running = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(
    async (...args: A): Promise<void> => {
      // The flag, not the state: two taps in one frame both see the state of the last render.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const shown = beginRequest();
      const session = sessionGeneration();
      const isCurrent: ReplyCheck = () => shown() && sessionGeneration() === session;
      const form = current.current;
      let text: string | null;
      Keyboard.dismiss();
      await showProgress();
      try {
        const value = await form.send(...args);
        await hideProgress();
        text = await form.onDone(value, isCurrent);
      } catch (error) {
        log(`${form.name}:`, error);
        const failure = failureOf(error);
        text =
          failure.kind === 'noAnswer' && form.noAnswerText
            ? await form.noAnswerText(isCurrent)
            : failureText(failure, {
                generic: form.genericText,
                refused: form.refusedText && ((response) => form.refusedText?.(response, isCurrent) ?? null),
              });
        await hideProgress();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (text !== null) form.show(text);
    },
    [beginRequest],
  );

  return { submit, busy };
}
