/**
 * The push plug-in's browser implementation needs the Firebase JavaScript SDK, which this app
 * does not ship: the browser has no push messaging here, so every call fails as unavailable.
 */
function unavailable(): never {
  throw new Error('push messaging is unavailable in the browser');
}
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
