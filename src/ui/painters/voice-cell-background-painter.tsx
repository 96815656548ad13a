import { VOICE_CELL_WIDTH, voiceBubblePath } from './geometry';
import type { PainterProps } from './paint-area';

/**
 * The bubble scaled to fit its area and centred, its outline 2 px wide at any scale. The SVG
 * scales it itself, so the area is never measured and the cell is drawn once.
 */
function VoiceCellBubble({
  boxHeight,
  width,
  height,
  className,
  style,
}: PainterProps & { boxHeight: number }) {
  const empty = (width !== undefined && width <= 0) || (height !== undefined && height <= 0);
  return (
    <div
      className={className}
      style={{ width: width ?? '100%', height: height ?? '100%', ...style }}
      aria-hidden="true"
    >
      <svg
        width={width ?? '100%'}
        height={height ?? '100%'}
        viewBox={`0 0 ${VOICE_CELL_WIDTH} ${boxHeight}`}
        preserveAspectRatio="xMidYMid meet"
        style={{ display: 'block', overflow: 'visible' }}
      >
        {!empty && (
          <path
            d={voiceBubblePath(boxHeight)}
            fill="#FAFAFA"
            stroke="#EEEEEE"
            strokeWidth={2}
            vectorEffect="non-scaling-stroke"
          />
        )}
      </svg>
    </div>
  );
}

/** Speech-bubble background of a voice answer cell, drawn from a 197 x 80 design. */
export function VoiceCellBackgroundPainter(area: PainterProps) {
  return <VoiceCellBubble boxHeight={80} {...area} />;
}

/** The taller form, 197 x 125. */
export function VoiceCellBackgroundPainterAlt(area: PainterProps) {
  return <VoiceCellBubble boxHeight={125} {...area} />;
}

/** The shorter form, 197 x 66. */
export function VoiceCellBackgroundPainterShort(area: PainterProps) {
  return <VoiceCellBubble boxHeight={66} {...area} />;
}
