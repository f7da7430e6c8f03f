// The comment button's rules: the item's list (read once, again after a post or a delete), the
// text box and its send button, the confirmation and the append.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { deviceGet } from '../backend/deviceStore';
import { pushWhenReachable } from '../backend/reachableWrite';
import { services } from '../backend/services';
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
  const [state, setState] = useState<CommentsState>({
    currentUUID: null,
    comment: null,
    comments: null,
    numberComments: null,
    buttonDisabled: true,
    modalVisible: false,
    posting: false,
  });
  const isOpen = useIsOpen();
  const loads = useRef(0);
  const posting = useRef(false);
  // The account that writes (stored with the record: only its owner may delete it).
  const account = useRef<string | null>(null);
  // A confirmation on screen: a second tap on send does not queue another.
  const asking = useRef(false);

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

  const saveComment = async (typed: string) => {
    const comment = commentText(typed);
    if (path === null || owner === null || posting.current || !isPostable(comment)) return;
    posting.current = true;
    setState((s) => ({ ...s, posting: true, sendFailed: false }));
    const kind = textOf(type) ?? '';
    const record: CommentRecord = {
      user: owner,
      comment,
      title: textOf(title) ?? '',
      type: kind,
      _common: compositeOf(kind, uuid as string, owner),
      _date: dateStamp(services().clock.now()),
      ...(account.current ? { _owner: account.current } : {}),
    };
    // Offline the store would queue the append and send it later, after the user left: it is
    // not written, and the user is told.
    const key = await pushWhenReachable(services().store, path, record, {
      timeoutMs: COMMENT_WRITE_TIMEOUT_MS,
    });
    posting.current = false;
    if (!isOpen()) return;
    if (key === null) {
      // A failed append keeps the panel open with the text.
      setState((s) => ({ ...s, posting: false, sendFailed: true }));
      return;
    }
    setState((s) => ({
      ...s,
      posting: false,
      comment: null,
      buttonDisabled: true,
      modalVisible: false,
    }));
    void checkComments();
  };

  /** The send button: asks before posting. */
  const confirm = () => {
    const { buttonDisabled } = state;
    const comment = commentText(state.comment ?? '');
    // Only blanks, too short or too long: nothing to ask about.
    if (!isPostable(comment) || buttonDisabled || path === null || owner === null) return;
    if (posting.current || asking.current) return;
    asking.current = true;
    services().dialogs.alert('Comentario', commentPreview(comment), [
      {
        text: 'Cancelar',
        style: 'cancel',
        onPress: () => {
          asking.current = false;
          Keyboard.dismiss();
        },
      },
      {
        text: 'Publicar',
        onPress: () => {
          asking.current = false;
          void saveComment(comment);
        },
      },
    ]);
  };

  /** A card's notice: after a delete the box empties, the panel closes and the list reloads. */
  const parentHandler = (event: string) => {
    if (event !== CARD_DELETED) return;
    setState((s) => ({ ...s, comment: null, buttonDisabled: true, modalVisible: false }));
    void checkComments();
  };

  return {
    state,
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
