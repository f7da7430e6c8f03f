// A jest environment in Bogotá's time zone (UTC-5, no summer time), so the event tests can tell
// an event's local day from its UTC one. The zone is restored for the next test file.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BogotaTimeZoneEnv extends ReactNativeEnv {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'America/Bogota';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
