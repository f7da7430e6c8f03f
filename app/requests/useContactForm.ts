// The rules of the two contact forms: the send button follows the message a keystroke late, the
// check at sending stops a short message or a missing subject, one record per confirmed send.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { services } from '../backend/services';
import { useConfirmedSend, type SendQuestion } from '../components/useConfirmedSend';
import type { UserGlobal } from '../lib/profile';
import {
  FIXED_SUBJECTS,
  SHORT_FORM_SUBJECTS_PATH,
  SUBJECTS_PATH,
  subjectsOf,
  type Subject,
} from './contactSubjects';
import {
  MAX_MESSAGE_LENGTH,
  MIN_TEXT_LENGTH,
  SUBJECT_MISSING_TEXT,
  isSendableMessage,
  messageProblem,
  messageText,
  within,
} from './formFields';
import { sendMailRequest } from '../interactions/mailRequest';
import { useStoredSender } from '../session/useStoredSession';

export const CONFIRM_TITLE = 'Confirmación';
export const CONTACT_CONFIRM_MESSAGE = '¿Quieres enviar esta petición al área encargada?';
export const CANCEL_BUTTON = 'Cancelar';
export const SEND_BUTTON = 'Enviar';
export const FAILURE_TEXT = 'Hay problemas. Intenta más tarde.';
export const TOO_SHORT_TEXT = 'Debes ingresar un texto';
export { MIN_TEXT_LENGTH };

export type ContactOrigin = 'ScreenContact01' | 'ScreenContact02';

/** The form as it is held; `loading` (a send out, or the sender still read) is derived. */
export interface ContactFormState {
  options: Subject[];
  userGlobal: UserGlobal | null;
  firebaseUid: string | null;
  subjectText: string | null;
  subjectId: string | number | null;
  text: string | null;
  error: boolean;
  errorMsg: string;
  buttonDisabled: boolean;
  showSuccessMsg: boolean;
}

/** Where each form starts: the stored subjects start empty and unchosen, the fixed ones on "opt01". */
const START: Record<
  ContactOrigin,
  Pick<ContactFormState, 'options' | 'subjectText' | 'subjectId'>
> = {
  ScreenContact01: { options: [], subjectText: '', subjectId: null },
  ScreenContact02: { options: [...FIXED_SUBJECTS], subjectText: null, subjectId: 'opt01' },
};

const initialState = (origin: ContactOrigin): ContactFormState => ({
  ...START[origin],
  userGlobal: null,
  firebaseUid: null,
  text: null,
  error: false,
  errorMsg: FAILURE_TEXT,
  buttonDisabled: true,
  showSuccessMsg: false,
});

/** Whether the message, as it stood before a change, enables the send button. */
export const enablesSend = (text: string | null, subjectId: unknown) =>
  !!text &&
  messageText(text).length + 1 >= MIN_TEXT_LENGTH &&
  subjectId !== null &&
  subjectId !== undefined;

/** The question before a form is sent: "Cancelar" closes it (and the keyboard), "Enviar" sends. */
export const sendQuestion = (message: string): SendQuestion => ({
  title: CONFIRM_TITLE,
  message,
  cancel: CANCEL_BUTTON,
  confirm: SEND_BUTTON,
  onCancel: () => Keyboard.dismiss(),
});

/** How a form's send ended: written, not written, or refused by the check at sending. */
export type FormSent = 'sent' | 'failed' | 'refused';

export function useContactForm(origin: ContactOrigin) {
  const [state, setState] = useState<ContactFormState>(() => initialState(origin));
  const sender = useStoredSender();
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // From the tap until the write's answer, taps do nothing more.
  const flow = useConfirmedSend<FormSent>({ failed: 'failed' });

  // The stored subjects are read once, after the session. The short form keeps its own list
  // when nothing usable is stored, and stays on its first subject.
  const readySender = sender !== undefined;
  useEffect(() => {
    if (!readySender) return;
    let live = true;
    const path = origin === 'ScreenContact01' ? SUBJECTS_PATH : SHORT_FORM_SUBJECTS_PATH;
    void services()
      .store.readOnce(path)
      .catch(() => null)
      .then((value) => {
        if (!live || value === null || value === undefined) return;
        const options = subjectsOf(value);
        if (origin === 'ScreenContact01') {
          setState((s) => ({ ...s, options }));
          return;
        }
        const first = options[0];
        if (!first) return;
        setState((s) =>
          s.subjectText !== null
            ? { ...s, options }
            : {
                ...s,
                options,
                subjectId: options.some((o) => o.id === s.subjectId) ? s.subjectId : first.id,
              },
        );
      });
    return () => {
      live = false;
    };
  }, [readySender, origin]);

  /** Each change of the message: the button follows the text as it was before it. */
  const validateForm = useCallback((typed: string) => {
    const next = within(typed, MAX_MESSAGE_LENGTH);
    setState((s) => ({ ...s, buttonDisabled: !enablesSend(s.text, s.subjectId), text: next }));
  }, []);

  /** Choosing a subject does not move the button: the next change of the message does. */
  const chooseSubject = useCallback((subject: Subject) => {
    setState((s) => ({ ...s, subjectId: subject.id, subjectText: subject.text }));
  }, []);

  const request = {
    send: async (isOpen: () => boolean): Promise<FormSent> => {
      const s = latest.current;
      try {
        const { subjectId } = s;
        const text = messageText(s.text);
        if (!isSendableMessage(text) || subjectId === null) return 'refused';
        setState((c) => ({ ...c, error: false }));
        const who = sender ?? { userGlobal: null, firebaseUid: null };
        const record = {
          _uuid: who.firebaseUid,
          user_name: who.userGlobal?.user_name,
          user_lastname: who.userGlobal?.user_lastname,
          _id: subjectId,
          subjectText: s.subjectText,
          text,
        };
        return (await sendMailRequest(origin, record, { isOpen })) ? 'sent' : 'failed';
      } finally {
        Keyboard.dismiss();
      }
    },
    onAnswer: (answer: FormSent) => {
      if (answer === 'refused') {
        setState((c) => ({ ...c, buttonDisabled: true, error: true, errorMsg: TOO_SHORT_TEXT }));
      } else if (answer === 'sent') {
        setState((c) => ({
          ...c,
          ...START[origin],
          options: c.options,
          text: null,
          buttonDisabled: true,
          showSuccessMsg: true,
        }));
      } else {
        // The input stays: the user can send again. The store may still deliver a write it
        // confirmed too late; that request then arrives once, later.
        setState((c) => ({ ...c, error: true, errorMsg: FAILURE_TEXT }));
      }
    },
  };

  /** Sends at once (the short form has no question). */
  const createNotification = () => flow.send(request);

  /** The human-resources form asks first; tapping outside the question does not close it. */
  const confirm = () => flow.ask(sendQuestion(CONTACT_CONFIRM_MESSAGE), request);

  const noSubject = state.subjectId === null || state.subjectId === undefined;
  return {
    ...state,
    /** Under the subject: asked for once a message is being written without one. */
    subjectMessage: noSubject && state.text ? SUBJECT_MISSING_TEXT : null,
    /** Under the message: what it still lacks (the error line gives the refusal itself). */
    textMessage: messageProblem(state.text, false),
    userGlobal: sender?.userGlobal ?? null,
    firebaseUid: sender?.firebaseUid ?? null,
    loading: flow.phase === 'sending' || sender === undefined,
    validateForm,
    chooseSubject,
    createNotification,
    confirm,
  };
}

export type ContactForm = ReturnType<typeof useContactForm>;
