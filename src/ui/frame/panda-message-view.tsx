import { tr } from '../../i18n/labels';
import { assetUrl } from '../asset-url';
import type { Length } from '../box-layout';
import { w } from '../screen';
import styles from './panda-message-view.module.css';

export const PANDA_PICTURE = 'assets/webp/v2/panda_pic1.webp';
export const PANDA_SHADOW = 'assets/webp/v2/icon_shadow1.webp';

/** Animation values in 0..1, owned by the caller. */
export interface PandaAnimations {
  pictureAnimation: number;
  bubbleAnimation: number;
  textAnimation: number;
}

export interface PandaMessageViewProps {
  messageKey: string;
  fontSize: Length;
  pictureHeight: Length;
  /** When given, the picture, the bubble and the text follow these values. */
  animations?: PandaAnimations;
}

/** The mascot beside a speech bubble holding a translated message. */
export function PandaMessageView({
  messageKey,
  fontSize,
  pictureHeight,
  animations,
}: PandaMessageViewProps) {
  const animated = animations !== undefined;
  const transitionClass = animated ? styles.animated : '';
  const picture = animations?.pictureAnimation ?? 1;
  const bubble = animations?.bubbleAnimation ?? 1;
  const text = animations?.textAnimation ?? 1;

  return (
    <div className={styles.row}>
      <div
        className={`${styles.pictureGroup} ${transitionClass}`}
        style={
          animated ? { opacity: picture, transform: `scale(${0.6 + 0.4 * picture})` } : undefined
        }
        data-part="panda-picture"
      >
        <img
          className={styles.shadow}
          style={{ height: w(38), bottom: `calc(${w(16)} * -1)` }}
          src={assetUrl(PANDA_SHADOW)}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        <img
          className={styles.panda}
          style={{ height: pictureHeight, paddingInline: w(10) }}
          src={assetUrl(PANDA_PICTURE)}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div
        className={`${styles.bubble} ${transitionClass}`}
        style={{
          minHeight: w(86),
          padding: w(16),
          borderRadius: w(15),
          ...(animated
            ? {
                opacity: bubble,
                transform: `translateX(${(1 - bubble) * 100}%) scale(${0.7 + 0.3 * bubble})`,
              }
            : {}),
        }}
        data-part="panda-bubble"
      >
        {/* The tail sits on the bubble's start border, so its two bordered sides form the pointer. */}
        <span
          className={styles.tail}
          style={{
            width: w(20),
            height: w(20),
            insetInlineStart: `calc(${w(-10)} + 1px)`,
            marginTop: w(-10),
            borderRadius: `${w(4)} 0 ${w(4)} 0`,
          }}
          aria-hidden="true"
        />
        <span
          className={`${styles.text} ${transitionClass}`}
          style={{ fontSize, opacity: animated ? text : undefined }}
        >
          {tr(messageKey)}
        </span>
      </div>
    </div>
  );
}
