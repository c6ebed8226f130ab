import { messagesCn } from './messages_cn.ts';
import { messagesEn } from './messages_en.ts';

/** Every message table of the app, by locale name; all are bundled, nothing is fetched. */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: messagesEn,
  cn: messagesCn,
};

/** The messages written in the code, used where the current locale has no table. */
export const templateMessages = messagesEn;

let current: Readonly<Record<string, string>> | null = null;
let currentName = 'en';

/** The table's name for a locale name: itself, or its language alone ("en_US" reads "en"). */
function tableName(localeName: string): string | null {
  if (localeName in tables) return localeName;
  const language = localeName.split(/[_-]/)[0];
  return language in tables ? language : null;
}

/** Makes the locale's table the current one; false when there is none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = tableName(localeName);
  current = name ? tables[name] : null;
  currentName = localeName;
  return name !== null;
}

/** The current locale name of the messages. */
export function defaultLocale(): string {
  return currentName;
}

/** A message of the current locale, or the text written in the code. */
export function lookupMessage(name: string): string {
  return current?.[name] ?? templateMessages[name] ?? name;
}
