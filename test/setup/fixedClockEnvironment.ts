import type NodeEnvironment from 'jest-environment-node';

type EnvironmentClass = typeof NodeEnvironment;
type EnvironmentConfig = ConstructorParameters<EnvironmentClass>[0];
type EnvironmentContext = ConstructorParameters<EnvironmentClass>[1];
type FakeTimers = NonNullable<NodeEnvironment['fakeTimersModern']>;
type FakeTimersConfig = Parameters<FakeTimers['useFakeTimers']>[0];

// The unit tests' own environment (jest-expo's preset names it); this one only sets its clock.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: EnvironmentClass = require('@react-native/jest-preset/jest/react-native-env');

/** Every timer API but Date: with only Date replaced, timers and promises run as usual. */
const NOT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * The unit tests' environment with its clock set to JEST_FIXED_CLOCK (an ISO date-time with its
 * offset) as each test file begins (npm run test:clock). Time flows on from there in real time.
 * A test's own `jest.useFakeTimers()` starts from that clock too (unless it names its `now`),
 * and `jest.useRealTimers()` goes back to it, so no test sees the machine's date.
 */
export default class FixedClockEnvironment extends ReactNativeEnvironment {
  constructor(config: EnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const setting = process.env.JEST_FIXED_CLOCK;
    if (!setting) return;
    const start = Date.parse(setting);
    if (Number.isNaN(start)) throw new Error(`JEST_FIXED_CLOCK="${setting}" is not a date-time`);
    const offset = start - Date.now();
    const timers = this.fakeTimersModern;
    if (!timers) throw new Error('this jest has no modern fake timers to set the clock with');
    const fakeTimers = timers.useFakeTimers.bind(timers);
    const realTimers = timers.useRealTimers.bind(timers);
    const onlyDate = () =>
      fakeTimers({ now: Date.now() + offset, advanceTimers: true, doNotFake: [...NOT_DATE] });
    timers.useFakeTimers = (options?: FakeTimersConfig) =>
      fakeTimers({ now: Date.now() + offset, ...options });
    timers.useRealTimers = () => {
      realTimers();
      onlyDate();
    };
    timers.dispose = realTimers;
    onlyDate();
  }
}
