/** The messages of the locale "en". */
export const messagesEn: Readonly<Record<string, string>> = {
  appName: 'enAppName',
};
