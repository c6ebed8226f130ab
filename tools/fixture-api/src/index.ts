export { startFixtureApi, CONTROL_PREFIX, type FixtureServer } from './server.ts';
export { FixtureState, type ScriptedReply, type LoggedRequest } from './state.ts';
export { FixtureControl } from './control_client.ts';
