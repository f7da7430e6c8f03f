// What the request forms accept in each field, and what a field that is not right yet says.
import { asRecord, textOf } from '../lib/record';
import { isValidEmail } from './emailAddress';

/** Fewest characters a message may have (blanks around it left out). */
export const MIN_TEXT_LENGTH = 5;
/**
 * Most characters a message may have: about a page of text, more than any request to human
 * resources or support needs, and what the store's rules allow. Counted in UTF-16 units, as the
 * text box's limit and the rules count them.
 */
export const MAX_MESSAGE_LENGTH = 2000;
/** Most characters of a reply address (the longest address mail can carry). */
export const MAX_EMAIL_LENGTH = 254;

export const EMAIL_MISSING_TEXT = 'Ingresa tu email.';
export const EMAIL_INVALID_TEXT = 'Revisa tu email: debe tener la forma nombre@dominio.com.';
export const MESSAGE_MISSING_TEXT = 'Escribe tu mensaje.';
export const MESSAGE_BLANK_TEXT = 'Tu mensaje está en blanco.';
export const MESSAGE_SHORT_TEXT = `Escribe al menos ${MIN_TEXT_LENGTH} caracteres.`;
export const SUBJECT_MISSING_TEXT = 'Selecciona un asunto.';

/** A message as sent: without the blanks around it. */
export function messageText(typed: string | null | undefined): string {
  return (typed ?? '').trim();
}

/** Whether a message may be sent: 5 characters or more once trimmed, within the limit. */
export function isSendableMessage(typed: string | null | undefined): boolean {
  const text = messageText(typed);
  return Array.from(text).length >= MIN_TEXT_LENGTH && text.length <= MAX_MESSAGE_LENGTH;
}

/**
 * Why a message cannot be sent yet, or null. `strict`: the user tried to send, so an empty
 * message is wrong too (while typing, an untouched field says nothing).
 */
export function messageProblem(typed: string | null | undefined, strict: boolean): string | null {
  if (isSendableMessage(typed)) return null;
  if (!typed) return strict ? MESSAGE_MISSING_TEXT : null;
  return messageText(typed) === '' ? MESSAGE_BLANK_TEXT : MESSAGE_SHORT_TEXT;
}

/** Why a reply address is not right, or null. */
export function emailProblem(email: string | null | undefined): string | null {
  if (!email || email.trim() === '') return EMAIL_MISSING_TEXT;
  return isValidEmail(email) ? null : EMAIL_INVALID_TEXT;
}

/** A typed text cut to `max` UTF-16 units, never in the middle of a character. */
export function within(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * The signed-in user's own address for the support form, or null: the profile's mail (the
 * directory's `user_mail`, or a provisional profile's `email`), when it is a good address and
 * not one of the made-up addresses of the code accounts.
 */
export function sessionEmail(session: unknown, codeEmailDomain: string): string | null {
  const data = asRecord(asRecord(session)?.data);
  const synthetic = codeEmailDomain.trim().toLowerCase();
  for (const member of ['user_mail', 'email']) {
    const mail = textOf(data?.[member])?.trim();
    if (!mail || mail.length > MAX_EMAIL_LENGTH || !isValidEmail(mail)) continue;
    const domain = mail.slice(mail.lastIndexOf('@') + 1).toLowerCase();
    if (synthetic !== '' && (domain === synthetic || domain.endsWith(`.${synthetic}`))) continue;
    return mail;
  }
  return null;
}
