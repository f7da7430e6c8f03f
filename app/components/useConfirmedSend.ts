// Ask, then send once: a question in the app's dialog, one send per confirmation, the answer kept
// for the view. Taps while the question is open or the send is out start nothing.
import { useCallback, useRef, useState } from 'react';

import { services } from '../backend/services';
import { useIsOpen } from '../lib/useIsOpen';

export type SendPhase = 'idle' | 'asking' | 'sending' | 'answered';

export interface SendQuestion {
  title: string;
  message: string;
  /** The button that closes the question without sending. */
  cancel: string;
  /** The button that sends. */
  confirm: string;
  /** After "cancel" (the flow is idle again, the last answer kept). */
  onCancel?: () => void;
}

export interface SendRequest<A> {
  /** The send itself; `isOpen` tells whether the screen still waits for it. */
  send: (isOpen: () => boolean) => Promise<A>;
  /** The answer, told only while the screen is open. */
  onAnswer?: (answer: A) => void;
}

export interface ConfirmedSend<A> {
  phase: SendPhase;
  /** The last send's answer; undefined before one arrived. */
  answer: A | undefined;
  /** Shows the question; its "confirm" sends once. Ignored while asking or sending. */
  ask: (question: SendQuestion, request: SendRequest<A>) => void;
  /** Sends without asking. Ignored while asking or sending. */
  send: (request: SendRequest<A>) => void;
}

export interface ConfirmedSendOptions<A> {
  /** The answer of a send that threw. */
  failed: A;
  /** One answer per opening of the screen: once answered, nothing is asked or sent again. */
  once?: boolean;
}

export function useConfirmedSend<A>({ failed, once = false }: ConfirmedSendOptions<A>) {
  const [state, setState] = useState<{ phase: SendPhase; answer: A | undefined }>({
    phase: 'idle',
    answer: undefined,
  });
  // The phase as of the last tap, ahead of the render: two taps in one frame see the first one.
  const phase = useRef<SendPhase>('idle');
  const isOpen = useIsOpen();

  const move = useCallback(
    (next: SendPhase, answer?: A) => {
      phase.current = next;
      if (!isOpen()) return;
      setState((s) => ({ phase: next, answer: next === 'answered' ? answer : s.answer }));
    },
    [isOpen],
  );

  const busy = useCallback(
    () =>
      phase.current === 'asking' ||
      phase.current === 'sending' ||
      (once && phase.current === 'answered'),
    [once],
  );

  const run = useCallback(
    (request: SendRequest<A>) => {
      move('sending');
      void (async () => {
        let answer: A;
        try {
          answer = await request.send(isOpen);
        } catch {
          answer = failed;
        }
        // A screen closed meanwhile is told nothing.
        if (!isOpen()) return;
        move('answered', answer);
        request.onAnswer?.(answer);
      })();
    },
    // `failed` is a plain value fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isOpen, move],
  );

  const send = useCallback(
    (request: SendRequest<A>) => {
      if (busy()) return;
      run(request);
    },
    [busy, run],
  );

  const ask = useCallback(
    (question: SendQuestion, request: SendRequest<A>) => {
      if (busy()) return;
      move('asking');
      // Only the first answer to the question counts (a double tap answers twice).
      let answered = false;
      const answer = (then: () => void) => () => {
        if (answered) return;
        answered = true;
        then();
      };
      services().dialogs.alert(question.title, question.message, [
        {
          text: question.cancel,
          style: 'cancel',
          onPress: answer(() => {
            move('idle');
            question.onCancel?.();
          }),
        },
        {
          text: question.confirm,
          onPress: answer(() => {
            // Confirmed after the screen closed: nothing is sent.
            if (isOpen()) run(request);
          }),
        },
      ]);
    },
    [busy, isOpen, move, run],
  );

  return { ...state, ask, send } satisfies ConfirmedSend<A>;
}
