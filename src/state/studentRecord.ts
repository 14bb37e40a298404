import type { DocData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import type { ActiveUserState } from './activeUser';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Change = Mutable<Partial<ActiveUserState>>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;

type Step = (data: DocData, change: Change) => boolean;

function copy<K extends keyof Change>(
  target: K,
  source: string,
  check: (value: unknown) => boolean,
): Step {
  return (data, change) => {
    const value = data[source];
    if (!check(value)) return false;
    change[target] = value as Change[K]; // checked just above
    return true;
  };
}

/**
 * The order in which a student record is copied into the session. Copying stops at the first
 * field that is missing or of the wrong type; what was copied before it stays.
 */
const STEPS: readonly Step[] = [
  (data, change) => {
    const { name, lastName } = data;
    if (!isText(name) || !isText(lastName)) return false;
    change.studentName = `${name} ${lastName}`;
    return true;
  },
  copy('studentId', 'studentId', isText),
  copy('classId', 'classId', isText),
  copy('address', 'address', isText),
  copy('dob', 'dob', isTimestamp),
  copy('joinedDate', 'date', isTimestamp),
  copy('place', 'place', isText),
  copy('currentYear', 'currentYear', isInteger),
  copy('courseId', 'course', isText),
  copy('universityId', 'university', isText),
  copy('verified', 'verified', isInteger),
  copy('studentPhoto', 'photo', isText),
  copy('mobile', 'mobile', isText),
];

/** The session fields a student record yields, in copy order, up to the first bad field. */
export function studentRecordChange(data: DocData): Change {
  const change: Change = {};
  for (const step of STEPS) {
    if (!step(data, change)) break;
  }
  // staff's reason goes with the verification code, whatever stopped the copy
  if (change.verified !== undefined) {
    change.verificationReason = isText(data.verificationReason) ? data.verificationReason : '';
  }
  return change;
}
