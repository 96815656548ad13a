/**
 * The catalogue's course descriptions in the learners' languages. The table holds the
 * Chinese originals; a request gets the text of its "locale" header's language, else English.
 */
const DESCRIPTIONS: Readonly<Record<number, Readonly<Record<string, string>>>> = {
  101: {
    en: 'Greet, introduce yourself and ask about personal details, numbers and times in simple sentences, for the most basic everyday exchanges.',
    fr: "Saluer, se présenter, demander des informations personnelles, des nombres et l'heure avec des phrases simples, pour des échanges quotidiens très élémentaires.",
    es: 'Saludar, presentarse y preguntar por datos personales, números y horas con frases sencillas, para intercambios cotidianos muy básicos.',
    ar: 'التحية والتعريف بالنفس والسؤال عن المعلومات الشخصية والأرقام والأوقات بجمل بسيطة، في تواصل يومي أساسي جدًا.',
  },
  102: {
    en: 'Hold basic conversations in simple everyday situations such as shopping or eating out, and ask, answer and describe on familiar topics.',
    fr: 'Tenir des conversations de base dans des situations simples du quotidien, comme faire les courses ou manger au restaurant, et poser des questions, répondre et décrire sur des sujets familiers.',
    es: 'Mantener conversaciones básicas en situaciones cotidianas sencillas, como ir de compras o comer fuera, y preguntar, responder y describir sobre temas conocidos.',
    ar: 'إجراء محادثات أساسية في مواقف يومية بسيطة مثل التسوق أو تناول الطعام في المطعم، والسؤال والإجابة والوصف في مواضيع مألوفة.',
  },
  117: {
    en: 'Master the Hanyu Pinyin system',
    fr: 'Maîtriser le système du pinyin',
    es: 'Dominar el sistema pinyin',
    ar: 'إتقان نظام البينيين الصيني',
  },
};

/** The language part of a "locale" header ("fr-FR" gives "fr"), lower case. */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/**
 * A course's description for a request's locale: its text in that language, else in English,
 * else the table's own. The app asks in English for a Chinese interface, so English is what
 * a Chinese screen gets when no text of its own is kept.
 */
export function courseDescription(
  courseId: number,
  original: string | null,
  locale: string,
): string | null {
  const texts = DESCRIPTIONS[courseId];
  if (!texts) return original;
  return texts[languageOf(locale)] ?? texts.en ?? original;
}
