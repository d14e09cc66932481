/**
 * The backend's test kit, for the tests of every package: the real server in-process on a
 * temporary folder (production or open rules, fast password hashing, mail kept in memory) with
 * accounts and documents made to order. Tests import it as "@fleet/backend/test-support"; builds
 * leave this folder out.
 */
export { quickHasher, type QuickHasher } from './hasher.js';
export {
  startTestServer,
  TEST_PASSWORD,
  type AccountSpec,
  type PlainFields,
  type TestAccount,
  type TestServer,
  type TestServerOptions,
} from './server.js';
export { sampleStats, startBatteryStandIn, type BatteryStandIn, type ReceivedRequest, type StandInReply } from './battery_service.js';
