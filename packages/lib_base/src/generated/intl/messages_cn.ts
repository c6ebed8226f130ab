/** The messages of the locale "cn". */
export const messagesCn: Readonly<Record<string, string>> = {
  appName: 'cn应用名',
};
