/**
 * The writes of the batch chat. Students write plain text messages only; staff post the others
 * with their own tools.
 */
import { services } from '../services/registry';
import { CHAT_TYPE, chatPath, chatSenderPath } from '../services/schema/collections';
import { cardFullName, type MemberCard } from '../services/schema/memberCard';
import { hasControlCharacters } from '../services/schema/textSafety';
import { FieldOp, type StorePort } from '../services/store/port';
import { failure, runAction, type ActionResult } from '../state/actionResult';

/** The longest message the store accepts, in characters. */
export const MAX_CHAT_MESSAGE_LENGTH = 4000;

/** What the chat says when the field holds as much as a message may. */
export const CHAT_LIMIT_MESSAGE = 'Messages can have at most 4,000 characters.';

/** Who is writing: the signed-in student as the session knows them. */
export interface ChatSender {
  readonly studentId: string;
  readonly name: string;
  /** Photo link, "" for none. */
  readonly photo: string;
}

/**
 * The name and photo a message is sent with: those of the student's own member card, which the
 * store compares them with (the card follows the record a moment after a profile edit); the
 * session's until the card has been read.
 */
export function chatSender(
  session: {
    readonly studentId: string;
    readonly studentName?: string;
    readonly studentPhoto?: string;
  },
  card: MemberCard | null,
): ChatSender {
  return card
    ? { studentId: session.studentId, name: cardFullName(card), photo: card.photo }
    : {
        studentId: session.studentId,
        name: session.studentName ?? '',
        photo: session.studentPhoto ?? '',
      };
}

/**
 * Adds a text message to the batch's chat, exactly as typed, stamped with the store's server
 * time, under a store-generated id. The sender's mark (`chatSenders/{studentId}`, the same
 * server time) goes in the same batch: the store takes a student's messages at most once a
 * second. Resolves `ok` once the store has accepted the write; not `ok` when it refused it
 * (also a second message within that second), when there is no batch or no student to write
 * as, when the text is over {@link MAX_CHAT_MESSAGE_LENGTH} or holds control or direction
 * characters (nothing is written then). While the device is offline the store keeps the write
 * queued and the promise waits for it.
 */
export async function sendChatMessage(
  classId: string,
  sender: ChatSender,
  msg: string,
  store?: StorePort,
): Promise<ActionResult> {
  if (classId === '' || sender.studentId === '') {
    return failure(new Error('no batch or no student to write as'));
  }
  if (msg.length > MAX_CHAT_MESSAGE_LENGTH) {
    return failure(new Error(`a message over ${MAX_CHAT_MESSAGE_LENGTH} characters`));
  }
  if (hasControlCharacters(msg, true)) {
    return failure(new Error('a message with control or direction characters'));
  }
  return runAction(async () => {
    const target = store ?? services().store;
    const collection = chatPath(classId);
    await target.setAll([
      {
        path: `${collection}/${target.newId(collection)}`,
        data: {
          type: CHAT_TYPE.student,
          name: sender.name,
          photo: sender.photo,
          msg,
          time: FieldOp.serverTimestamp(),
          id: sender.studentId,
        },
      },
      { path: chatSenderPath(sender.studentId), data: { lastSent: FieldOp.serverTimestamp() } },
    ]);
  });
}
