// The comment button's rules: the item's list (read once, again after a post or a delete), the
// text box and its send button, the confirmation and the append.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { deviceGet } from '../backend/deviceStore';
import { pushWhenReachable } from '../backend/reachableWrite';
import { services } from '../backend/services';
import { useConfirmedSend, type SendRequest } from '../components/useConfirmedSend';
import { textOf } from '../lib/record';
import {
  COMMENTS_ROOT,
  MAX_COMMENT_LENGTH,
  commentPreview,
  commentText,
  isPostable,
  listComments,
  numberOfComments,
  type CommentRecord,
  type ListedComment,
} from './comments';
import { dateStamp } from '../lib/dates';
import { useIsOpen } from '../lib/useIsOpen';
import { compositeOf, ownerId, storePath } from './stamp';

export interface CommentsInputs {
  uuid: unknown;
  user: unknown;
  type: unknown;
  title: unknown;
}

export interface CommentsState {
  /** The signed-in user's id from the stored session, or null. */
  currentUUID: string | null;
  comment: string | null;
  comments: ListedComment[] | null;
  numberComments: number | string | null;
  buttonDisabled: boolean;
  modalVisible: boolean;
  /** An append is under way: the send button waits for its answer. */
  posting: boolean;
  /** The last append did not reach the store (offline, or not confirmed in time). */
  sendFailed?: boolean;
}

export const COMMENT_FAILED_TEXT =
  'No pudimos enviar tu comentario. Revisa tu conexión e intenta de nuevo.';
/** An append the store has not confirmed by then counts as failed. */
export const COMMENT_WRITE_TIMEOUT_MS = 15000;

export const CARD_DELETED = 'cardDeleted';

/** The first `max` UTF-16 units of a text, never half a character. */
function cutAt(text: string, max: number): string {
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

export function useComments({ uuid, user, type, title }: CommentsInputs) {
  const path = storePath(COMMENTS_ROOT, uuid);
  const owner = ownerId(user);
  const [state, setState] = useState<Omit<CommentsState, 'posting'>>({
    currentUUID: null,
    comment: null,
    comments: null,
    numberComments: null,
    buttonDisabled: true,
    modalVisible: false,
  });
  const isOpen = useIsOpen();
  const loads = useRef(0);
  // The account that writes (stored with the record: only its owner may delete it).
  const account = useRef<string | null>(null);
  // Asked, then appended once per "Publicar": taps while asking or posting start nothing.
  const sending = useConfirmedSend<string | null>({ failed: null });

  const checkComments = useCallback(async () => {
    if (path === null) return;
    const load = ++loads.current;
    const children = await services()
      .store.readOrderedByChild(path, '_date/timestamp')
      .catch(() => null);
    // Only the latest load of an open button counts.
    if (!isOpen() || load !== loads.current) return;
    const listed = listComments(uuid as string, children ?? []);
    setState((s) => ({
      ...s,
      comments: listed.length > 0 ? listed : null,
      numberComments: numberOfComments(listed.length),
    }));
  }, [isOpen, path, uuid]);

  useEffect(() => {
    void checkComments();
    void (async () => {
      const session = await deviceGet(services().device, 'globalUser').catch(() => null);
      if (!isOpen()) return;
      account.current = session?.firebaseUid ?? null;
      setState((s) => ({ ...s, currentUUID: ownerId(session?.data?.uuid) }));
    })();
  }, [checkComments, isOpen]);

  const setComment = (typed: string) => {
    // The box stops at the limit; a paste past it is cut there too.
    const text = typed.length > MAX_COMMENT_LENGTH ? cutAt(typed, MAX_COMMENT_LENGTH) : typed;
    setState((s) => ({
      ...s,
      comment: text === '' ? null : text,
      buttonDisabled: !isPostable(text),
    }));
  };

  const setModalVisible = (modalVisible: boolean) => setState((s) => ({ ...s, modalVisible }));

  // The append: one per "Publicar"; a failure keeps the panel open with the text.
  const post = (comment: string, to: string, by: string): SendRequest<string | null> => ({
    send: () => {
      setState((s) => ({ ...s, sendFailed: false }));
      const kind = textOf(type) ?? '';
      const record: CommentRecord = {
        user: by,
        comment,
        title: textOf(title) ?? '',
        type: kind,
        _common: compositeOf(kind, uuid as string, by),
        _date: dateStamp(services().clock.now()),
        ...(account.current ? { _owner: account.current } : {}),
      };
      // Offline the store would queue the append and send it later, after the user left: it is
      // not written, and the user is told.
      return pushWhenReachable(services().store, to, record, {
        timeoutMs: COMMENT_WRITE_TIMEOUT_MS,
      });
    },
    onAnswer: (key) => {
      if (key === null) {
        setState((s) => ({ ...s, sendFailed: true }));
        return;
      }
      setState((s) => ({ ...s, comment: null, buttonDisabled: true, modalVisible: false }));
      void checkComments();
    },
  });

  /** Posts a comment without asking (nothing while another one is asked about or out). */
  const saveComment = (typed: string) => {
    const comment = commentText(typed);
    if (path === null || owner === null || !isPostable(comment)) return;
    sending.send(post(comment, path, owner));
  };

  /** The send button: asks before posting. */
  const confirm = () => {
    const { buttonDisabled } = state;
    const comment = commentText(state.comment ?? '');
    // Only blanks, too short or too long: nothing to ask about.
    if (!isPostable(comment) || buttonDisabled || path === null || owner === null) return;
    sending.ask(
      {
        title: 'Comentario',
        message: commentPreview(comment),
        cancel: 'Cancelar',
        confirm: 'Publicar',
        onCancel: () => Keyboard.dismiss(),
      },
      post(comment, path, owner),
    );
  };

  /** A card's notice: after a delete the box empties, the panel closes and the list reloads. */
  const parentHandler = (event: string) => {
    if (event !== CARD_DELETED) return;
    setState((s) => ({ ...s, comment: null, buttonDisabled: true, modalVisible: false }));
    void checkComments();
  };

  return {
    state: { ...state, posting: sending.phase === 'sending' } satisfies CommentsState,
    /** Comments can be read and written for this item (valid id and a user who can own them). */
    canWrite: path !== null && owner !== null,
    shown: path !== null,
    setComment,
    setModalVisible,
    confirm,
    saveComment,
    checkComments,
    parentHandler,
  };
}
