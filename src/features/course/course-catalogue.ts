import type { CourseLevel } from './course-level';

/** The name of the pinyin course, which always comes first. */
export const PINYIN_COURSE_NAME = '拼音';
/** The certificate id of the pinyin course; choosing it never changes the learner's certificate. */
export const PINYIN_CERT_ID = 17;
/** The certificate of a learner who has none yet. */
export const FIRST_CERT_ID = 1;

/** The active entries in the service's order, the first pinyin course moved to the front. */
export function prepareCatalogue(list: readonly CourseLevel[]): CourseLevel[] {
  const prepared = list.filter((level) => level.enableActive === true);
  const pinyin = prepared.findIndex((level) => level.name === PINYIN_COURSE_NAME);
  if (pinyin > 0) prepared.unshift(...prepared.splice(pinyin, 1));
  return prepared;
}

/**
 * The stored level index ("storageIndex") of a level, from its certificate: the
 * certificate itself, 0 for the pinyin course; -1 for a level without one.
 */
export function levelIndexOf(certId: number | null): number {
  if (certId === null) return -1;
  return certId === PINYIN_CERT_ID ? 0 : certId;
}

/** The certificate a stored level index names. */
export function certIdOfLevelIndex(index: number): number {
  return index === 0 ? PINYIN_CERT_ID : index;
}
