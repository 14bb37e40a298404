/*
 * Runs `joinMeeting` against test services and checks both effects together: the address handed to
 * the launcher and the student id written to the stored session. The link port is a fake that
 * collects addresses in `opened`. `joinMeeting` returns before either effect has finished, so each
 * case waits for `settle` before it looks.
 */
import { installTestServices } from '../../test/kit/services';
import type { LinksPort } from '../services/links/port';
import { zoomClassPath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { joinMeeting } from './playAction';

let opened: string[];
let store: StorePort;

/**
 * `open` reads the `opened` variable at call time, so it follows the new array assigned before
 * each test.
 */
const links: LinksPort = {
  canOpen: async () => true,
  open: async (url) => {
    opened.push(url);
    return true;
  },
};

// The document must exist with empty lists, so that a refused link can be told apart by lists that
// are still empty.
beforeEach(async () => {
  opened = [];
  store = installTestServices({ links }).store;
  await store.set(zoomClassPath('live'), { zoomClsId: 'live', attendance: [], played: [] });
});

/** Lets the link launch and the store update finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('joining a live session', () => {
  // In the capitals row the host is lowercased and the blank in the query becomes %20.
  it.each`
    case                         | joinUrl                                      | opens                                     | recorded
    ${'a plain link'}            | ${'https://meet.example/j/81234566001'}      | ${['https://meet.example/j/81234566001']} | ${['ORV1001']}
    ${'surrounding blanks'}      | ${'  https://meet.example/j/81234566001 \n'} | ${['https://meet.example/j/81234566001']} | ${['ORV1001']}
    ${'a host in capitals'}      | ${'https://Meet.Example/j/1?pwd=a b'}        | ${['https://meet.example/j/1?pwd=a%20b']} | ${['ORV1001']}
    ${'text that is not a link'} | ${'meeting starts soon'}                     | ${[]}                                     | ${[]}
  `('$case: the launcher gets $opens', async ({ joinUrl, opens, recorded }) => {
    joinMeeting({ zoomClsId: 'live', join_url: joinUrl as string }, 'ORV1001', { store });
    await settle();
    expect(opened).toEqual(opens);
    // a link that is refused is not a join: nothing is recorded then
    const doc = await store.getDoc(zoomClassPath('live'));
    expect(doc?.data.attendance).toEqual(recorded);
    expect(doc?.data.played).toEqual(recorded);
  });
});
