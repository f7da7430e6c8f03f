// The "Estoy Interesado" flow of a screen: a confirmation dialog, one mail request, and the answer
// text in place of the button. One request per opening of the screen.
import { useRef, useState } from 'react';

import { services } from '../backend/services';
import { useIsOpen } from '../lib/useIsOpen';
import { sendMailRequest, type MailOrigin } from './mailRequest';

export type MailRequestPhase = 'idle' | 'sending' | 'answered';

export interface MailRequestState {
  phase: MailRequestPhase;
  /** The answer text once the request was answered. */
  message: string | null;
}

export interface MailRequestAsk {
  title: string;
  message: string;
  /** The record, built when the user confirms. */
  record: () => Record<string, unknown>;
  success: string;
  failure: string;
}

export const CANCEL_TEXT = 'Cancelar';
export const CONFIRM_TEXT = 'Confirmar';

export function useMailRequest(origin: MailOrigin) {
  const [state, setState] = useState<MailRequestState>({ phase: 'idle', message: null });
  const isOpen = useIsOpen();
  // Set from the tap until the answer: a second tap, or a second confirmation, does nothing.
  const busy = useRef(false);

  const ask = (request: MailRequestAsk) => {
    if (busy.current || state.phase === 'answered') return;
    busy.current = true;
    setState({ phase: 'sending', message: null });
    let answered = false;
    const cancel = () => {
      if (answered) return;
      answered = true;
      busy.current = false;
      if (isOpen()) setState({ phase: 'idle', message: null });
    };
    const confirm = () => {
      if (answered) return;
      answered = true;
      if (!isOpen()) return;
      let record: Record<string, unknown>;
      try {
        record = request.record();
      } catch {
        record = {};
      }
      void sendMailRequest(origin, record, { isOpen }).then((sent) => {
        if (!isOpen()) return;
        setState({ phase: 'answered', message: sent ? request.success : request.failure });
      });
    };
    services().dialogs.alert(request.title, request.message, [
      { text: CANCEL_TEXT, style: 'cancel', onPress: cancel },
      { text: CONFIRM_TEXT, onPress: confirm },
    ]);
  };

  return { ...state, ask };
}
