import { assetUrl } from '../../../ui/asset-url';
import { AI_LEARN_BACKGROUND } from './study-card-assets';

/** The picture behind the AI-learn pages, over the whole page; it takes no gestures. */
export function AiLearnBackground() {
  return (
    <img
      src={assetUrl(AI_LEARN_BACKGROUND)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        inlineSize: '100%',
        blockSize: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  );
}
