// A jest environment whose process runs in a time zone west of UTC, so that a test can tell the
// device's calendar day from the UTC one. The zone is restored for the next test file.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LocalTimeZoneEnv extends ReactNativeEnv {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'America/Santiago';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
