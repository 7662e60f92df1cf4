// One submission of a form: the busy state (a second tap while a request runs does nothing, even after the
// progress indicator was dismissed), the progress indicator, the guard against late replies and the one table
// that turns an outcome the form does not read itself into the text shown. Login, password reset, profile
// editing, registration, both burn forms and the statement submit through it.
import { i18n } from '@lingui/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ReplyCheck } from '@/common/adapters/navigation';
import { useReplyGuard } from '@/common/adapters/navigation';
import type { HttpResponse } from '@/common/services/utilites';
import { isTransportFailure } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { hideProgress, showProgress } from '@/common/widgets/progress';

import { getArabicApiContent } from './getArabicApiContent';
import { isSessionRefusal, isTurnedAway, refusalText } from './replies';
import { log } from './log';
import { sessionGeneration } from './sessionStore';

/** A reply a form does not take as it stands; `acceptReply` throws it for every status but 200. */
export class RefusedReply extends Error {
  constructor(readonly response: HttpResponse) {
    super(`refused with status ${response.status}`);
    this.name = 'RefusedReply';
  }
}

/** The reply of a 200; any other status rejects with `RefusedReply`, for the outcome table to read. */
export function acceptReply(response: HttpResponse): HttpResponse {
  if (response.status !== 200) throw new RefusedReply(response);
  return response;
}

/** Why a submission did not end as the form hoped. */
export type SubmitFailure =
  /** No answer at all: the request may or may not have reached the server. */
  | { kind: 'noAnswer' }
  /** A signed-in request refused with 401: the request layer ends the session and the app says so. */
  | { kind: 'sessionEnded' }
  /** A 429 or a 5xx, worded as every screen words them (`refusalText`). */
  | { kind: 'turnedAway'; response: HttpResponse }
  /** Any other refusal: the form reads it (its own refusal texts). */
  | { kind: 'refused'; response: HttpResponse }
  /** A reply that could not be read, or a step of the form that failed. */
  | { kind: 'failed' };

/** What a rejected submission amounts to. */
export function submitFailure(error: unknown): SubmitFailure {
  if (isTransportFailure(error)) return { kind: 'noAnswer' };
  if (!(error instanceof RefusedReply)) return { kind: 'failed' };
  const { response } = error;
  if (isSessionRefusal(response)) return { kind: 'sessionEnded' };
  if (isTurnedAway(response.status)) return { kind: 'turnedAway', response };
  return { kind: 'refused', response };
}

/**
 * The text of each failure (null: nothing to show). `genericText` stands for a failure nobody can explain;
 * a refusal is the form's to word, the generic text when it does not.
 */
export function failureMessage(
  failure: SubmitFailure,
  genericText: string,
  refusedText?: (response: HttpResponse) => string | null,
): string | null {
  switch (failure.kind) {
    case 'noAnswer':
      return i18n._(CONNECTION_TEXT);
    case 'sessionEnded':
      return null;
    case 'turnedAway': {
      const { status } = failure.response;
      return refusalText({ status, body: getArabicApiContent(failure.response) }, genericText);
    }
    case 'failed':
      return genericText;
    case 'refused':
      return refusedText ? refusedText(failure.response) : genericText;
  }
}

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
        const failure = submitFailure(error);
        text =
          failure.kind === 'noAnswer' && form.noAnswerText
            ? await form.noAnswerText(isCurrent)
            : failureMessage(
                failure,
                form.genericText ?? i18n._(GENERIC_FAILURE_TEXT),
                form.refusedText && ((response) => form.refusedText?.(response, isCurrent) ?? null),
              );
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
