'use strict';

const { TestEnvironment } = require('jest-environment-node');

/**
 * Jest's `process.env` inside a test is a copy, so a test cannot move the clock's time zone
 * itself. This environment owns the worker's real one: a file names its zone in the docblock
 * (`@jest-environment-options {"timeZone": "America/New_York"}`), may switch it with
 * `useTimeZone` from `test/time-zone.ts`, and the worker's own zone is put back after the file.
 * React Native files add `"customExportConditions": ["require", "react-native"]`.
 */
module.exports = class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
