/**
 * The writes of the batch chat. Students write plain text messages only; staff post the others
 * with their own tools.
 */
import { services } from '../services/registry';
import { CHAT_TYPE, chatPath } from '../services/schema/collections';
import { FieldOp, type StorePort } from '../services/store/port';

/** Who is writing: the signed-in student as the session knows them. */
export interface ChatSender {
  readonly studentId: string;
  readonly name: string;
  /** Photo link, "" for none. */
  readonly photo: string;
}

/**
 * Adds a text message to the batch's chat, exactly as typed, stamped with the store's server
 * time. Resolves true once the store has accepted the write and false when it refused it (or
 * when there is no batch or no student to write as); never rejects. While the device is offline
 * the store keeps the write queued and the promise waits for it.
 */
export async function sendChatMessage(
  classId: string,
  sender: ChatSender,
  msg: string,
  store?: StorePort,
): Promise<boolean> {
  if (classId === '' || sender.studentId === '') return false;
  try {
    await (store ?? services().store).add(chatPath(classId), {
      type: CHAT_TYPE.student,
      name: sender.name,
      photo: sender.photo,
      msg,
      time: FieldOp.serverTimestamp(),
      id: sender.studentId,
    });
    return true;
  } catch {
    return false;
  }
}
