// The "Estoy Interesado" flow of a screen: a confirmation dialog, one mail request, and the answer
// text in place of the button. One request per opening of the screen.
import { useConfirmedSend, type SendPhase } from '../components/useConfirmedSend';
import { sendMailRequest, type MailOrigin } from './mailRequest';

export type MailRequestPhase = SendPhase;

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
  const flow = useConfirmedSend<string | null>({ failed: null, once: true });

  const ask = (request: MailRequestAsk) =>
    flow.ask(
      {
        title: request.title,
        message: request.message,
        cancel: CANCEL_TEXT,
        confirm: CONFIRM_TEXT,
      },
      {
        send: async (isOpen) => {
          let record: Record<string, unknown>;
          try {
            record = request.record();
          } catch {
            record = {};
          }
          const sent = await sendMailRequest(origin, record, { isOpen });
          return sent ? request.success : request.failure;
        },
      },
    );

  const state: MailRequestState = {
    phase: flow.phase,
    message: flow.phase === 'answered' ? (flow.answer ?? null) : null,
  };
  return { ...state, ask };
}
