/*
 * Checks what a chat message writes and whose name and photo it carries. The sending tests pass
 * their own store as the last argument, so the registered one is not used; where the write itself
 * matters, an embedded store is wrapped so that its writes can be listed. The sender tests call a
 * pure function and need no store.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import { FieldOp } from '../services/store/port';
import { recordingStore } from '../../test/kit/recordingStore';
import { chatSender, MAX_CHAT_MESSAGE_LENGTH, sendChatMessage } from './actions';

const SENDER = { studentId: 'ORV7', name: 'Anu Mary', photo: 'https://example.com/anu.jpg' };

describe('sending a chat message', () => {
  it('stamps the message with the server time, never the device clock', async () => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    await expect(sendChatMessage('class-a', SENDER, 'Hello', store)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(writes).toHaveLength(1);
    const [write] = writes;
    expect(write?.op).toBe('add');
    expect(write?.path).toBe('class/class-a/chat');
    // Compares with the store's server-time marker, so a date taken from the device would fail
    // here.
    expect(write?.data.time).toEqual(FieldOp.serverTimestamp());
    // Compares the whole document, so an added field with a value fails too. The type is a literal
    // 0, which also catches a changed constant.
    expect(write?.data).toEqual({
      type: 0,
      name: 'Anu Mary',
      photo: 'https://example.com/anu.jpg',
      msg: 'Hello',
      time: FieldOp.serverTimestamp(),
      id: 'ORV7',
    });
  });

  // Each case breaks one precondition and keeps the other valid, so neither check can hide behind
  // the other.
  it.each([
    ['no batch', '', SENDER],
    ['no student', 'class-a', { ...SENDER, studentId: '' }],
  ])('writes nothing with %s', async (_case, classId, sender) => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    await expect(sendChatMessage(classId, sender, 'Hello', store)).resolves.toMatchObject({
      ok: false,
    });
    expect(writes).toEqual([]);
  });

  it('refuses a text over the limit before it reaches the store', async () => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    // 4001 characters, the shortest text refused: the limit itself, 4000, still passes.
    const long = 'x'.repeat(MAX_CHAT_MESSAGE_LENGTH + 1);
    await expect(sendChatMessage('class-a', SENDER, long, store)).resolves.toMatchObject({
      ok: false,
    });
    expect(writes).toEqual([]);
  });

  it("resolves with the store's refusal instead of rejecting", async () => {
    const store = createEmbeddedStore();
    const refused = new Error('permission-denied');
    // Only the next `add` rejects. The expected result carries that error, which shows the
    // rejection was turned into a value.
    jest.spyOn(store, 'add').mockRejectedValueOnce(refused);
    await expect(sendChatMessage('class-a', SENDER, 'Hello', store)).resolves.toEqual({
      ok: false,
      error: refused,
    });
  });
});

describe('who a message is sent as', () => {
  const session = { studentId: 'ORV7', studentName: 'Anu Mary', studentPhoto: 'https://a/old.jpg' };

  it("takes the own card's full name and photo over the session's", () => {
    // The empty photo matters: the card is taken as a whole, so "" must win over the session's old
    // link instead of falling back to it.
    const card = { name: 'Anu', lastName: 'Thomas', photo: '', classId: 'class-a' };
    expect(chatSender(session, card)).toEqual({ studentId: 'ORV7', name: 'Anu Thomas', photo: '' });
  });

  it("takes the session's until the card has been read", () => {
    expect(chatSender(session, null)).toEqual({
      studentId: 'ORV7',
      name: 'Anu Mary',
      photo: 'https://a/old.jpg',
    });
    // A session with only an id gives empty strings, not undefined.
    expect(chatSender({ studentId: 'ORV7' }, null)).toEqual({
      studentId: 'ORV7',
      name: '',
      photo: '',
    });
  });
});
