import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { assetUrl } from '../../../ui/asset-url';
import { sp, w } from '../../../ui/screen';
import { floatingMessageStore, type FloatingMessageStore } from './floating-message-store';
import styles from './floating-message.module.css';

export const FLOATING_MESSAGE_ICON = 'assets/images/login_icon_02.webp';
/** Where the message stands when the caller gives no positive offset: this far above the bottom. */
const BOTTOM_GAP = 100;

export const FloatingMessageHost = observer(function FloatingMessageHost({
  store = floatingMessageStore,
}: {
  store?: FloatingMessageStore;
}) {
  const shown = store.current;
  if (!shown) return null;
  const place = shown.offset > 0 ? { top: w(shown.offset) } : { bottom: w(BOTTOM_GAP) };
  return (
    <div className={styles.layer}>
      <div
        key={shown.id}
        className={styles.message}
        style={{ ...place, borderRadius: 13, columnGap: w(6), fontSize: sp(12) }}
        role="alert"
        data-testid="floating-message"
      >
        <img
          src={assetUrl(FLOATING_MESSAGE_ICON)}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ width: w(13), height: w(13), flex: 'none' }}
        />
        <span className={styles.text}>{shown.message}</span>
      </div>
    </div>
  );
});

let mounted = false;

function mountHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const frame = document.querySelector('[data-testid="app-frame"]') ?? document.body;
  const element = document.createElement('div');
  element.dataset.part = 'floating-message-host';
  frame.append(element);
  createRoot(element).render(<FloatingMessageHost />);
}

/**
 * A short validation message `offset` design units below the top of the screen (near the
 * bottom when not positive), in place of the one shown; it goes after 3 seconds.
 */
export function showFloatingMessage(message: string, offset = 0): void {
  mountHost();
  floatingMessageStore.show(message, offset);
}
