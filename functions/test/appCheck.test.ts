import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

/** Every callable the app and the staff console call; each must follow the App Check setting. */
const CALLABLES = [
  'approveRegistration',
  'cancelSession',
  'completeDeletion',
  'confirmPayment',
  'createOrder',
  'declineDeletion',
  'emailRegistered',
  'endSession',
  'hideMessage',
  'moveToBatch',
  'muteMember',
  'postAnnouncement',
  'postStaffMessage',
  'recordingLink',
  'refundPayment',
  'rejectRegistration',
  'rescheduleSession',
  'scheduleSession',
  'setStaffRole',
  'setVerification',
  'startEnquiry',
  'startSession',
  'subscribePushTopic',
  'verifyPayment',
  'withdrawAnnouncement',
];

interface ProbeLine {
  readonly name: string;
  readonly status: number;
  readonly message: string;
}

/** Every exported callable's answer to a request without sign-in or App Check token. */
function probe(enforce: string | undefined): ProbeLine[] {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.ENFORCE_APP_CHECK;
  if (enforce !== undefined) env.ENFORCE_APP_CHECK = enforce;
  const run = spawnSync(process.execPath, [join(__dirname, 'callableProbe.js')], {
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  assert.equal(run.status, 0, run.stderr);
  // the functions library writes its own log lines (JSON with a "severity") to the same output
  return run.stdout
    .split('\n')
    .filter((line) => line.startsWith('{"name"'))
    .map((line) => JSON.parse(line) as ProbeLine);
}

describe('App Check on the callables', () => {
  it('with ENFORCE_APP_CHECK on, every callable refuses a request without a token', () => {
    const answers = probe('true');
    assert.deepEqual(answers.map((a) => a.name).sort(), CALLABLES);
    for (const answer of answers) {
      // the library's own refusal, before the function's code runs
      assert.deepEqual(answer, { name: answer.name, status: 401, message: 'Unauthenticated' });
    }
  });

  for (const [label, setting] of [
    ['unset', undefined],
    ['off', 'false'],
  ] as const) {
    it(`with ENFORCE_APP_CHECK ${label}, every callable's own code answers`, () => {
      const answers = probe(setting);
      assert.deepEqual(answers.map((a) => a.name).sort(), CALLABLES);
      for (const answer of answers) {
        assert.deepEqual(answer, {
          name: answer.name,
          status: 401,
          message: 'Sign in to continue',
        });
      }
    });
  }
});
