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
    expect(writes).toHaveLength(2);
    const [write, mark] = writes;
    expect(write?.op).toBe('set');
    // under an id the store generated, like an added document
    expect(write?.path).toMatch(/^class\/class-a\/chat\/[A-Za-z0-9]{20}$/);
    expect(write?.data.time).toEqual(FieldOp.serverTimestamp());
    expect(write?.data).toEqual({
      type: 0,
      name: 'Anu Mary',
      photo: 'https://example.com/anu.jpg',
      msg: 'Hello',
      time: FieldOp.serverTimestamp(),
      id: 'ORV7',
    });
    // the sender's mark, with the same server time, which the store checks the rate with
    expect(mark).toEqual({
      op: 'set',
      path: 'chatSenders/ORV7',
      data: { lastSent: FieldOp.serverTimestamp() },
    });
  });

  it('writes the message and the mark together or not at all', async () => {
    const store = createEmbeddedStore();
    const setAll = jest.spyOn(store, 'setAll');
    await sendChatMessage('class-a', SENDER, 'Hello', store);
    expect(setAll).toHaveBeenCalledTimes(1);
    expect(setAll.mock.calls[0]?.[0].map((write) => write.path.split('/')[0])).toEqual([
      'class',
      'chatSenders',
    ]);
  });

  it.each([
    ['a NUL', 'a\u0000b'],
    ['a bell', 'ring\u0007'],
    ['a right-to-left override', 'gpj.\u202Eexe'],
    ['an escape', '\u001b[31mred'],
  ])('refuses a text with %s before it reaches the store', async (_case, msg) => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    await expect(sendChatMessage('class-a', SENDER, msg, store)).resolves.toMatchObject({
      ok: false,
    });
    expect(writes).toEqual([]);
  });

  it('sends several lines and tabs as typed', async () => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    const msg = 'first line\nsecond\tline\r\n';
    await expect(sendChatMessage('class-a', SENDER, msg, store)).resolves.toMatchObject({
      ok: true,
    });
    expect(writes[0]?.data.msg).toBe(msg);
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
    jest.spyOn(store, 'setAll').mockRejectedValueOnce(refused);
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
