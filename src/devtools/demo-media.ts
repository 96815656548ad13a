import { apiBaseUrl } from '../core/http/api-base';

/** Where the demo pages find their sample media: the stand-in's media folder. */
export function demoMediaUrl(path: string, base: string = apiBaseUrl()): string {
  return `${base}/media/${path}`;
}

export const DemoMedia = {
  video: 'questions/lesson-greetings.mp4',
  subtitles: 'questions/lesson-greetings.en-US.srt',
  markdownLesson: 'demos/ba-lesson.ko.md',
  prizes: ['demos/prize-1.svg', 'demos/prize-2.svg', 'demos/prize-3.svg'],
  wordBanner: 'course/greetings.svg',
  wordAudio: 'questions/ni-hao.ogg',
} as const;

/** A plain GET of a text file; a reply other than 2xx fails. */
export async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.text();
}
