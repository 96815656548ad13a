import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { tr } from '../../../i18n/labels';
import { haptics } from '../../../platform/haptics';
import { assetUrl } from '../../../ui/asset-url';
import { CashImageView } from '../../../ui/cached-image-view';
import type { CardSelection } from './study-card-list-state';
import type { StudyCard } from './study-card-models';
import { DELETE_BADGE } from './study-card-assets';
import styles from './study-cards.module.css';

/** A tap on a list outside its tiles and their badges clears the mark. */
export function clearsSelection(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('[data-card-cell]'));
}

/** How long a press lasts before it marks the tile. */
export const LONG_PRESS_MS = 500;
/** The marked tile's swing at the end of its wiggle, in radians. */
export const WIGGLE_RADIANS = 0.02616666666666667;
const MOVE_TOLERANCE_PX = 10;

/** The marked tile turns one way at even positions and the other way at odd ones. */
export function wiggleAngle(position: number): number {
  return position % 2 === 1 ? -WIGGLE_RADIANS : WIGGLE_RADIANS;
}

/** A shown photo, an empty square while it loads, the error icon when it fails. */
export function CardPhoto({ url, className }: { url: string; className?: string }) {
  if (url === '') return <span className={`${styles.photoBox} ${className ?? ''}`} />;
  return (
    <span className={`${styles.photoBox} ${className ?? ''}`}>
      <CashImageView
        url={url}
        fit="cover"
        placeholderBuilder={() => <span className={styles.photoPlaceholder} />}
        errorBuilder={() => <ErrorIcon />}
      />
    </span>
  );
}

export function ErrorIcon() {
  return (
    <svg className={styles.statusIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#E53935" />
      <path d="M12 6.5v7M12 16.5v.5" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

interface TileGridProps {
  cards: readonly StudyCard[];
  selection: CardSelection;
  /** A tap while nothing is marked: open the card at this position. */
  onOpen: (position: number) => void;
  onDelete: (cardId: number) => void;
}

/** Square photo tiles that flow into rows; a long press marks one for removal. */
export const StudyCardTileGrid = observer(function StudyCardTileGrid({
  cards,
  selection,
  onOpen,
  onDelete,
}: TileGridProps) {
  return (
    <ul className={styles.tileGrid}>
      {cards.map((card, position) => (
        <StudyCardTile
          key={card.scanId}
          card={card}
          position={position}
          selected={selection.selectedCardId === card.scanId}
          onTap={() => (selection.selectedCardId !== null ? selection.clear() : onOpen(position))}
          onLongPress={() => {
            haptics.mediumImpact();
            selection.select(card.scanId);
          }}
          onDelete={() => onDelete(card.scanId)}
        />
      ))}
    </ul>
  );
});

interface TileProps {
  card: StudyCard;
  position: number;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onDelete: () => void;
}

function StudyCardTile({ card, position, selected, onTap, onLongPress, onDelete }: TileProps) {
  const press = useLongPress(onLongPress);
  const style = { '--wiggle-angle': `${wiggleAngle(position)}rad` } as CSSProperties;
  return (
    <li className={styles.tileCell} style={style} data-card-cell="">
      <button
        type="button"
        className={selected ? `${styles.tile} ${styles.wiggling}` : styles.tile}
        data-testid="study-card-tile"
        data-selected={selected}
        aria-label={card.label}
        onClick={() => {
          if (press.consumeLongPress()) return;
          onTap();
        }}
        {...press.handlers}
      >
        <CardPhoto url={card.cover} className={styles.tilePhoto} />
        <span className={styles.tileLabel} aria-hidden="true">
          {card.label}
        </span>
      </button>
      {selected && (
        <button
          type="button"
          className={styles.deleteBadge}
          aria-label={`${tr('删除')} ${card.label}`}
          onClick={onDelete}
        >
          <img src={assetUrl(DELETE_BADGE)} alt="" draggable={false} />
        </button>
      )}
    </li>
  );
}

/**
 * A press held for `LONG_PRESS_MS` without moving away, or the context-menu gesture (a touch
 * held, the menu key, a right click), calls `onLongPress`; the click that ends it opens nothing.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    consumeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        if (event.button !== 0) return;
        cancel();
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          latest.current();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: React.PointerEvent) => {
        const from = start.current;
        if (!from) return;
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX)
          cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: React.MouseEvent) => {
        event.preventDefault();
        if (fired.current) return;
        // During a press (a touch held) the click that may follow opens nothing; the
        // keyboard's menu key comes without a press.
        const pressing = start.current !== null;
        cancel();
        fired.current = pressing;
        latest.current();
      },
    },
  };
}
