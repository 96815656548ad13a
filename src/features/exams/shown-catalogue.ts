import type { CourseLevel } from '../course';

const PINYIN_CERT_ID = 17;

/**
 * The catalogue as the level pages show it: active entries in the service's order, the pinyin
 * course first. A level's position in it is then its certificate for Tavlo 1 to 6.
 */
export function shownCatalogue(list: readonly CourseLevel[]): CourseLevel[] {
  const shown = list.filter((level) => level.enableActive === true);
  const pinyin = shown.findIndex((level) => level.certId === PINYIN_CERT_ID);
  if (pinyin > 0) shown.unshift(...shown.splice(pinyin, 1));
  return shown;
}
