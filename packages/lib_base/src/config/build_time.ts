/** Set by the bundler: when the build was made, in whole seconds since the epoch. */
declare const __ZQ_BUILT_AT__: number | undefined;

/**
 * When this build was made, in whole seconds since the epoch; 0 where nothing set it (a script
 * run outside the bundler). No server clock can be earlier than this.
 */
export const BUILT_AT_SECONDS: number =
  typeof __ZQ_BUILT_AT__ === 'number' && Number.isFinite(__ZQ_BUILT_AT__) ? __ZQ_BUILT_AT__ : 0;
