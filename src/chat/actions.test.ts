import { createEmbeddedStore } from '../services/store/embedded';
import { FieldOp } from '../services/store/port';
import { recordingStore } from '../../test/kit/recordingStore';
import { sendChatMessage } from './actions';

const SENDER = { studentId: 'ORV7', name: 'Anu Mary', photo: 'https://example.com/anu.jpg' };

describe('sending a chat message', () => {
  it('stamps the message with the server time, never the device clock', async () => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    await expect(sendChatMessage('class-a', SENDER, 'Hello', store)).resolves.toBe(true);
    expect(writes).toHaveLength(1);
    const [write] = writes;
    expect(write?.op).toBe('add');
    expect(write?.path).toBe('class/class-a/chat');
    expect(write?.data.time).toEqual(FieldOp.serverTimestamp());
    expect(write?.data).toEqual({
      type: 0,
      name: 'Anu Mary',
      photo: 'https://example.com/anu.jpg',
      msg: 'Hello',
      time: FieldOp.serverTimestamp(),
      id: 'ORV7',
    });
  });

  it.each([
    ['no batch', '', SENDER],
    ['no student', 'class-a', { ...SENDER, studentId: '' }],
  ])('writes nothing with %s', async (_case, classId, sender) => {
    const { store, writes } = recordingStore(createEmbeddedStore());
    await expect(sendChatMessage(classId, sender, 'Hello', store)).resolves.toBe(false);
    expect(writes).toEqual([]);
  });
});
