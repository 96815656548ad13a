import { useEffect, useRef, useState } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { PinyinFillCard } from '../views/voice/voice-cells';
import {
  characterWithPinyinText,
  parsePinyinFill,
  toCharacterWithPinyin,
  type CharacterWithPinyin,
} from '../views/voice/voice-items';
import styles from './character-fill-demo-page.module.css';

export const FILL_SAMPLE = '整[理@pinyin_fill:lǐ]';

/** The fill-in card of the voice questions outside a question: one blank, sounds faked. */
export default function CharacterFillDemoPage() {
  const [items, setItems] = useState<readonly CharacterWithPinyin[]>([]);
  // Once per opening, also where the page is mounted twice during development.
  const parsed = useRef(false);
  useEffect(() => {
    if (parsed.current) return;
    parsed.current = true;
    const list = parsePinyinFill(FILL_SAMPLE).map(toCharacterWithPinyin);
    setItems(list);
    for (const item of list) AppLog.debug(characterWithPinyinText(item));
  }, []);
  return (
    <div className={styles.page} data-testid="character-fill-demo-page">
      <AppScaffold
        appBar={<AppTopBar titleView={<AppBarTitle text="汉字填空组件Demo" />} />}
        body={
          <div className={styles.centre}>
            <PinyinFillCard
              characters={items}
              compact={false}
              normalPlaying
              normalAvailable
              onNormalTap={() => AppLog.debug('播放普通语音')}
              slowPlaying={false}
              slowAvailable={false}
            />
          </div>
        }
      />
    </div>
  );
}
