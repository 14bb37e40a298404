import { createCallableStaff } from './callable';
import { StaffCallError } from './port';

/** What the web SDK rejects with: a code and a message that may end in the HTTP status. */
const sdkError = (code: string, message: string) =>
  Object.assign(new Error(message), { code: `functions/${code}` });

async function refusalOf(rejection: unknown): Promise<StaffCallError> {
  const staff = createCallableStaff(() => () => Promise.reject(rejection));
  const error = await staff.call('approveRegistration', {}).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StaffCallError);
  return error as StaffCallError;
}

describe('a staff call the server refuses or never answers', () => {
  it.each([
    // the server's refusal, as written for staff
    [
      'failed-precondition',
      'This registration was approved already [400]',
      'This registration was approved already',
    ],
    ['permission-denied', 'Not for your role', 'Not for your role'],
    // no answer at all: the SDK's bare code, with status 0 or none
    ['internal', 'internal [0]', 'No answer from the server; check the connection and try again'],
    ['internal', 'internal', 'No answer from the server; check the connection and try again'],
    ['deadline-exceeded', 'deadline-exceeded', 'The server took too long to answer; try again'],
    ['unavailable', 'unavailable', 'The server cannot be reached; try again'],
    ['unknown', 'unknown', 'Something went wrong; try again'],
  ])('%s "%s" reads "%s"', async (code, message, shown) => {
    const error = await refusalOf(sdkError(code, message));
    expect(error.code).toBe(code);
    expect(error.message).toBe(shown);
  });

  it('keeps a code for what is not an SDK error', async () => {
    const error = await refusalOf('socket hang up');
    expect(error.code).toBe('unknown');
    expect(error.message).toBe('socket hang up');
  });
});
