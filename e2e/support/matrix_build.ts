/** The API client's time-out in the fault matrix's build (a build setting of test builds). */
export const MATRIX_HTTP_TIMEOUT_MS = 1500;
