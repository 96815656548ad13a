import { AssetIcon } from '../../ui/asset-icon';
import { w } from '../../ui/screen';
import styles from './home-bottom-nav.module.css';

export interface HomeNavItem {
  selectedIcon: string;
  icon: string;
  /** Icon size in design units; 36 when absent. */
  size?: number;
  /** The accessible name of the item. */
  label: string;
}

export interface HomeBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly HomeNavItem[];
  centreItem: HomeNavItem;
  onCentreTap: () => void;
}

const DEFAULT_ICON_SIZE = 36;

/** The floating, frosted navigation pill with the round scan button beside it. */
export function HomeBottomNav({
  currentIndex,
  onTap,
  items,
  centreItem,
  onCentreTap,
}: HomeBottomNavProps) {
  return (
    <nav className={styles.nav}>
      <div className={styles.bar} role="tablist">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const size = w(item.size ?? DEFAULT_ICON_SIZE);
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              data-tab={index}
              className={styles.cell}
              onClick={() => onTap(index)}
            >
              <span className={styles.pill}>
                <AssetIcon path={selected ? item.selectedIcon : item.icon} size={size} />
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.centre}
        aria-label={centreItem.label}
        onClick={onCentreTap}
      >
        <AssetIcon path={centreItem.icon} size={w(centreItem.size ?? DEFAULT_ICON_SIZE)} />
      </button>
    </nav>
  );
}
