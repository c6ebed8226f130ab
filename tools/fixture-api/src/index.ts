export { startFixtureApi, CONTROL_PREFIX, type FixtureServer } from './server';
export { FixtureState, type ScriptedReply, type LoggedRequest } from './state';
export { FixtureControl } from './control_client';
