import NodeEnvironment from 'jest-environment-node';

type EnvironmentConfig = ConstructorParameters<typeof NodeEnvironment>[0];
type EnvironmentContext = ConstructorParameters<typeof NodeEnvironment>[1];

/**
 * A node test environment whose local time zone is the `timeZone` named in the test file's
 * `@jest-environment-options`. Jest hands each test file a copy of `process.env`, so setting TZ
 * inside a test does not reach the clock; this environment sets it on the worker process before
 * the file runs and puts the previous zone back afterwards, because the worker runs other files.
 */
export default class TimeZoneEnvironment extends NodeEnvironment {
  private readonly timeZone: string;
  private previousZone: string | undefined;

  constructor(config: EnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions['timeZone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('Name a time zone: @jest-environment-options {"timeZone": "Area/City"}');
    }
    this.timeZone = zone;
  }

  override async setup(): Promise<void> {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
