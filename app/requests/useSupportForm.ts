// The rules of the support form: a checked reply address, a message of five characters or more,
// a question before sending, and one record carrying only the message and the address.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { services } from '../backend/services';
import { useConfirmedSend } from '../components/useConfirmedSend';
import { useStoredSession } from '../session/useStoredSession';
import { isValidEmail } from './emailAddress';
import {
  MAX_EMAIL_LENGTH,
  MAX_MESSAGE_LENGTH,
  MIN_TEXT_LENGTH,
  emailProblem,
  isSendableMessage,
  messageProblem,
  messageText,
  sessionEmail,
  within,
} from './formFields';
import { sendMailRequest } from '../interactions/mailRequest';
import { FAILURE_TEXT, sendQuestion, type FormSent } from './useContactForm';

export const SUPPORT_CONFIRM_MESSAGE = '¿Quieres enviar esta petición?';

export interface SupportFormState {
  email: string | null;
  text: string | null;
  error: boolean;
  errorMsg: string;
  errorMail: boolean;
  errorText: boolean;
  buttonDisabled: boolean;
  showSuccessMsg: boolean;
}

const INITIAL: SupportFormState = {
  email: null,
  text: null,
  error: false,
  errorMsg: FAILURE_TEXT,
  errorMail: false,
  errorText: false,
  buttonDisabled: true,
  showSuccessMsg: false,
};

export function useSupportForm({ focusMessage }: { focusMessage?: () => void } = {}) {
  const [typed, setState] = useState<SupportFormState>(INITIAL);
  // Signed in with an address of one's own: the form starts with it until the user types one.
  const session = useStoredSession();
  const own = useMemo(
    () => (session ? sessionEmail(session, services().settings.codeEmailDomain) : null),
    [session],
  );
  const state: SupportFormState = typed.email === null ? { ...typed, email: own } : typed;
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const flow = useConfirmedSend<FormSent>({ failed: 'failed' });

  // The address as last typed, ahead of the render that shows it: a return key pressed right
  // after the last keystroke checks what was typed, not the address of the last render.
  const typedEmail = useRef<string | null>(null);
  const setEmail = useCallback((typed: string) => {
    const email = within(typed, MAX_EMAIL_LENGTH);
    typedEmail.current = email;
    // A corrected address is no longer marked; a wrong one stays marked until it is right.
    setState((s) => ({ ...s, email, errorMail: s.errorMail && !isValidEmail(email) }));
  }, []);

  /** The return key of the address field: a good address moves on to the message. */
  const validateEmailInput = useCallback(() => {
    const good = isValidEmail(typedEmail.current ?? latest.current.email);
    setState((s) => ({ ...s, errorMail: !good }));
    if (good) focusMessage?.();
  }, [focusMessage]);

  /** Each change of the message: the button follows the text as it was before it. */
  const validateForm = useCallback((typed: string) => {
    const next = within(typed, MAX_MESSAGE_LENGTH);
    setState((s) => ({
      ...s,
      buttonDisabled: !(s.text && messageText(s.text).length + 1 >= MIN_TEXT_LENGTH),
      errorText: s.errorText && !isSendableMessage(next),
      text: next,
    }));
  }, []);

  const request = {
    send: async (isOpen: () => boolean): Promise<FormSent> => {
      const { text, email } = latest.current;
      try {
        if (!isSendableMessage(text) || !email) return 'refused';
        setState((s) => ({ ...s, error: false }));
        const sent = await sendMailRequest(
          'ScreenSupport',
          { text: messageText(text), email },
          { isOpen },
        );
        return sent ? 'sent' : 'failed';
      } finally {
        Keyboard.dismiss();
      }
    },
    onAnswer: (answer: FormSent) => {
      if (answer === 'sent') {
        setState((s) => ({ ...s, text: null, buttonDisabled: true, showSuccessMsg: true }));
      } else if (answer === 'failed') {
        // The input stays for another try; a write the store confirmed too late arrives once, later.
        setState((s) => ({ ...s, error: true, errorMsg: FAILURE_TEXT }));
      }
    },
  };

  /** Sends at once, when the message and an address are there. */
  const createNotification = () => flow.send(request);

  /** The send button: the address, then the message (an empty one too), then the question. */
  const confirm = () => {
    if (flow.phase === 'asking' || flow.phase === 'sending') return;
    const { email, text } = latest.current;
    if (!isValidEmail(email)) {
      setState((s) => ({ ...s, errorMail: true, errorText: !isSendableMessage(s.text) }));
      return;
    }
    if (!isSendableMessage(text)) {
      setState((s) => ({ ...s, errorText: true }));
      return;
    }
    setState((s) => ({ ...s, errorMail: false, errorText: false }));
    flow.ask(sendQuestion(SUPPORT_CONFIRM_MESSAGE), request);
  };

  return {
    ...state,
    loading: flow.phase === 'sending',
    /** Why the address is marked, while it is. */
    emailMessage: state.errorMail ? emailProblem(state.email) : null,
    /** What the message still lacks: red once a send was refused for it, a hint before. */
    textMessage: messageProblem(state.text, state.errorText),
    setEmail,
    validateEmailInput,
    validateForm,
    confirm,
    createNotification,
  };
}
