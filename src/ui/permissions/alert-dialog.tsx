import { navigator } from '../../kit/navigator';
import { sp, w } from '../screen';
import styles from './alert-dialog.module.css';

export interface AlertDialogProps {
  title: string;
  message: string;
  actions: readonly string[];
  onAction: (action: string) => void;
}

/** An iOS-style alert: title, optional message, and the actions side by side (stacked past two). */
export function AlertDialog({ title, message, actions, onAction }: AlertDialogProps) {
  if (actions.length === 0) return null;
  const stacked = actions.length > 2;
  return (
    <div className={styles.alert} style={{ width: w(270) }} role="alertdialog" aria-label={title}>
      <div className={styles.content}>
        <div className={styles.title} style={{ fontSize: sp(17) }}>
          {title}
        </div>
        {message !== '' && (
          <div className={styles.message} style={{ fontSize: sp(13) }}>
            {message}
          </div>
        )}
      </div>
      <div className={stacked ? `${styles.actions} ${styles.stacked}` : styles.actions}>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className={styles.action}
            style={{ fontSize: sp(17) }}
            onClick={() => onAction(action)}
          >
            {action}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the alert over the current page. A tap on an action closes it, then calls
 * `onAction` with that action's text.
 */
export function showAlertWithActions(
  title: string,
  message: string,
  actions: readonly string[],
  onAction: (action: string) => void,
): Promise<void> {
  return navigator
    .showDialog<string>((close) => (
      <AlertDialog title={title} message={message} actions={actions} onAction={close} />
    ))
    .then((action) => {
      if (action !== undefined) onAction(action);
    });
}
