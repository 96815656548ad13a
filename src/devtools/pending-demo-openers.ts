// Pages of the character, chat and speech demos that are not in this build yet.
const notYet = (name: string) => () => Promise.reject(new Error(`${name} is not available yet`));

export const openCharacterDemoListPage = notYet('CharacterDemoListPage');
export const openChatDemoPage = notYet('ChatDemoPage');
export const openTtsDebugPage = notYet('TtsDebugPage');
