import { tr } from '../../../i18n/labels';
import type { MistakeRecord } from './mistake-record';

/** The picture of a content type, drawn at the given size in design units. */
export interface ContentTypeLook {
  /** The label key of the type's name. */
  name: string;
  icon: string;
  width: number;
  height: number;
}

const look = (name: string, icon: string, width = 26, height = 26): ContentTypeLook => ({
  name,
  icon: `assets/images/question/${icon}.webp`,
  width,
  height,
});

const SOUND = [25.67, 21] as const;

const CONTENT_TYPES: readonly ContentTypeLook[] = [
  look('无', 'text', 60, 60),
  look('句子', 'text'),
  look('图片', 'text'),
  look('音频', 'audio', ...SOUND),
  look('富文本', 'text'),
  look('视频', 'audio', 60, 60),
  look('MD文本', 'text'),
  look('字词', 'text'),
  look('母语文字', 'text'),
  look('拼音', 'pinying'),
  look('图片+文字', 'text'),
  look('无拼音文字', 'text'),
  look('有声音字词', 'audio_text', 60, 60),
  look('有声音文章', 'audio_text', 60, 60),
  look('有声音图片', 'audio', ...SOUND),
  look('不一致的声音和图片', 'audio', ...SOUND),
];

/** Codes outside 1 to 15 are "none". */
export function contentTypeLook(code: number): ContentTypeLook {
  return CONTENT_TYPES[Number.isInteger(code) && code > 0 ? code : 0] ?? CONTENT_TYPES[0]!;
}

// Only these exact words stand for a medium; any other content, rich text and Markdown
// included, is shown as the plain text it is.
const MEDIA_WORDS: Readonly<Record<string, string>> = {
  audio: '音频',
  video: '视频',
  image: '图片',
};

/** One row of the list, as shown. */
export interface MistakeListItem {
  title: string;
  contentLabel: string;
  contentType: number;
  rightCount: number;
  wrongCount: number;
  /** Empty when the record has no time. */
  time: string;
}

export function mistakeListItem(record: MistakeRecord): MistakeListItem {
  const course = record.courseName ?? '';
  const content = record.questionContent ?? '';
  const media = Object.hasOwn(MEDIA_WORDS, content) ? MEDIA_WORDS[content] : undefined;
  let title = '';
  if (course !== '') title = record.certId === undefined ? course : `L${record.certId}-${course}`;
  return {
    title,
    contentLabel: media === undefined ? content : tr(media),
    contentType: record.questionType ?? 0,
    rightCount: record.trueCount ?? 0,
    wrongCount: record.falseCount ?? 0,
    time: record.formattedCreateTime,
  };
}
