import { voiceBubblePath, voiceCellLayout } from './geometry';
import { PaintArea, type PainterProps } from './paint-area';

function VoiceCellBubble({ boxHeight, ...area }: PainterProps & { boxHeight: number }) {
  return (
    <PaintArea {...area}>
      {({ width, height }) => {
        const layout = voiceCellLayout(width, height, boxHeight);
        if (!layout) return null;
        return (
          <g transform={`translate(${layout.offsetX} ${layout.offsetY}) scale(${layout.scale})`}>
            <path
              d={voiceBubblePath(boxHeight)}
              fill="#FAFAFA"
              stroke="#EEEEEE"
              strokeWidth={layout.strokeWidth}
            />
          </g>
        );
      }}
    </PaintArea>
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
