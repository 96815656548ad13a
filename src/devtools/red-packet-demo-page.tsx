import { useState } from 'react';
import { AppLog } from '../core/log/app-log';
import { assetUrl } from '../ui/asset-url';
import { showRedPacketRewardDialog, type ActivityPrize } from '../features/rewards';
import { DemoMedia, demoMediaUrl } from './demo-media';
import styles from './component-demos.module.css';

export const RED_PACKET_BACKGROUND = 'assets/webp/bg_image_scaffold.webp';

export function samplePrizes(mediaUrl: (path: string) => string = demoMediaUrl) {
  const prize = (crystalNum: number, word: string, picture: string): ActivityPrize => ({
    priseLevel: 1,
    crystalNum,
    word,
    wordImageUrl: mediaUrl(picture),
  });
  const [one, two, four] = DemoMedia.prizes;
  return [
    { label: '一字开红包', prize: prize(10, '福', one) },
    { label: '二字开红包', prize: prize(20, '福气', two) },
    { label: '四字开红包', prize: prize(40, '美满福气', four) },
  ];
}

/** Three sample prizes in the red packet; the page has no top bar and closes with back. */
export default function RedPacketDemoPage() {
  const [buttons] = useState(() => samplePrizes());
  return (
    <div className={styles.page} data-testid="red-packet-demo">
      <div className={styles.redPacketPage}>
        <img className={styles.cover} src={assetUrl(RED_PACKET_BACKGROUND)} alt="" />
        <p className={styles.redPacketTitle}>点击下方按钮开启新年惊喜</p>
        {buttons.map(({ label, prize }) => (
          <button
            key={label}
            type="button"
            className={styles.button}
            style={{ position: 'relative' }}
            onClick={() =>
              void showRedPacketRewardDialog(prize).catch((error: unknown) =>
                AppLog.error('Red packet not shown', error),
              )
            }
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
