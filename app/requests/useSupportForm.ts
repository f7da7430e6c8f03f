// The rules of the support form: a checked reply address, a message of five characters or more,
// a question before sending, and one record carrying only the message and the address.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isValidEmail } from './emailAddress';
import { sendMailRequest } from './mailRequest';
import { askBeforeSending, FAILURE_TEXT, MIN_TEXT_LENGTH } from './useContactForm';

export const SUPPORT_CONFIRM_MESSAGE = 'Quieres enviar esta petición?';

export interface SupportFormState {
  email: string | null;
  text: string | null;
  error: boolean;
  errorMsg: string;
  errorMail: boolean;
  errorText: boolean;
  loading: boolean;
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
  loading: false,
  buttonDisabled: true,
  showSuccessMsg: false,
};

export function useSupportForm({ focusMessage }: { focusMessage?: () => void } = {}) {
  const [state, setState] = useState<SupportFormState>(INITIAL);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const open = useRef(true);
  const asking = useRef(false);
  const sending = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The address as last typed, ahead of the render that shows it: a return key pressed right
  // after the last keystroke checks what was typed, not the address of the last render.
  const typedEmail = useRef<string | null>(null);
  const setEmail = useCallback((email: string) => {
    typedEmail.current = email;
    setState((s) => ({ ...s, email }));
  }, []);

  /** The return key of the address field: a good address moves on to the message. */
  const validateEmailInput = useCallback(() => {
    const good = isValidEmail(typedEmail.current ?? latest.current.email);
    setState((s) => ({ ...s, errorMail: !good }));
    if (good) focusMessage?.();
  }, [focusMessage]);

  /** Each change of the message: the button follows the text as it was before it. */
  const validateForm = useCallback((next: string) => {
    setState((s) => ({
      ...s,
      buttonDisabled: !(s.text && s.text.length + 1 >= MIN_TEXT_LENGTH),
      text: next,
    }));
  }, []);

  const createNotification = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    const { text, email } = latest.current;
    try {
      if (!text || !email) return;
      setState((s) => ({ ...s, loading: true, error: false }));
      const sent = await sendMailRequest(
        'ScreenSupport',
        { text, email },
        { isOpen: () => open.current },
      );
      if (!open.current) return;
      if (sent) {
        setState((s) => ({
          ...s,
          text: null,
          loading: false,
          buttonDisabled: true,
          showSuccessMsg: true,
        }));
      } else {
        // The input stays for another try; a write the store confirmed too late arrives once, later.
        setState((s) => ({ ...s, loading: false, error: true, errorMsg: FAILURE_TEXT }));
      }
    } finally {
      sending.current = false;
      Keyboard.dismiss();
    }
  }, []);

  /** The send button: the address, then the message (an empty one too), then the question. */
  const confirm = useCallback(() => {
    if (asking.current || sending.current) return;
    const { email, text } = latest.current;
    if (!isValidEmail(email)) {
      setState((s) => ({ ...s, errorMail: true }));
      return;
    }
    if (!text || text.length < MIN_TEXT_LENGTH) {
      setState((s) => ({ ...s, errorText: true }));
      return;
    }
    setState((s) => ({ ...s, errorMail: false, errorText: false }));
    askBeforeSending(SUPPORT_CONFIRM_MESSAGE, asking, () => void createNotification());
  }, [createNotification]);

  return { ...state, setEmail, validateEmailInput, validateForm, confirm, createNotification };
}
