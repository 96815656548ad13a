import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { navigator } from '../kit/navigator';
import type { DebugPanelController } from './debug-panel-controller';
import { debugUrl, debugUrlExplanation, RUNTIME_NAME, vmServiceText } from './debug-panel-info';
import styles from './debug-panel-dialogs.module.css';

interface DialogButton {
  label: string;
  onPress: () => void;
  danger?: boolean;
  busy?: boolean;
}

/** An alert dialog of the panel: a title, a content and text buttons. */
function PanelDialog({
  title,
  children,
  buttons,
}: {
  title: ReactNode;
  children: ReactNode;
  buttons: readonly DialogButton[];
}) {
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId} data-testid="debug-panel-dialog">
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.content}>{children}</div>
      <div className={styles.buttons}>
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className={button.danger ? styles.danger : styles.button}
            disabled={button.busy}
            aria-busy={button.busy || undefined}
            onClick={button.onPress}
          >
            {button.label}
          </button>
        ))}
      </div>
    </section>
  );
}

const closeButton = (close: () => void): DialogButton => ({ label: '关闭', onPress: close });

/** The text as the panel holds it now: a dialog opened before the loaders finished fills in later. */
const LoadedText = observer(function LoadedText({ text }: { text: () => string }) {
  return <pre className={styles.text}>{text()}</pre>;
});

/** "复制" copies and closes; a copy the clipboard refused leaves the text to select by hand. */
export function showInfoDialog(
  controller: DebugPanelController,
  title: string,
  text: () => string,
  copied: string,
): void {
  void navigator.showDialog((close) => (
    <PanelDialog
      title={title}
      buttons={[
        closeButton(close),
        {
          label: '复制',
          onPress: () =>
            void controller
              .copy(text(), { title: '成功', message: copied })
              .then((done) => done && close()),
        },
      ]}
    >
      <LoadedText text={text} />
    </PanelDialog>
  ));
}

export function showVmService(controller: DebugPanelController): void {
  void navigator.showDialog((close) => (
    <PanelDialog title={`${RUNTIME_NAME} VM Service`} buttons={[closeButton(close)]}>
      <pre className={styles.text}>{vmServiceText(controller.mode)}</pre>
    </PanelDialog>
  ));
}

const DEBUG_URL_TINT = '#7b1fa2';

export function showDebugUrl(controller: DebugPanelController): void {
  const url = debugUrl(controller.mode);
  void navigator.showDialog((close) => (
    <PanelDialog
      title={
        <>
          <span aria-hidden="true">🐞 </span>调试URL
        </>
      }
      buttons={[
        closeButton(close),
        ...(url === ''
          ? []
          : [
              {
                label: '复制URL',
                onPress: () =>
                  void controller
                    .copy(url, {
                      title: '成功',
                      message: '调试URL已复制到剪贴板',
                      tint: DEBUG_URL_TINT,
                    })
                    .then((done) => done && close()),
              },
            ]),
      ]}
    >
      {url !== '' && <code className={styles.url}>{url}</code>}
      <pre className={styles.text}>{debugUrlExplanation(controller.mode)}</pre>
    </PanelDialog>
  ));
}

const ClearDataDialog = observer(function ClearDataDialog({
  controller,
  close,
}: {
  controller: DebugPanelController;
  close: () => void;
}) {
  return (
    <PanelDialog
      title="⚠️ 危险操作"
      buttons={[
        { label: '取消', onPress: close },
        {
          label: controller.clearing ? '清除中...' : '确定清除',
          danger: true,
          busy: controller.clearing,
          // On a failure the dialog stays, under the bar that says why.
          onPress: () => void controller.clearAllData().then((done) => done && close()),
        },
      ]}
    >
      <p className={styles.message}>
        确定要清除所有应用数据吗？这将删除所有本地设置和缓存，操作不可撤销。
      </p>
    </PanelDialog>
  );
});

export function confirmClearAllData(controller: DebugPanelController): void {
  void navigator.showDialog((close) => <ClearDataDialog controller={controller} close={close} />);
}

export function confirmRestart(controller: DebugPanelController): void {
  void navigator.showDialog((close) => (
    <PanelDialog
      title="重启应用"
      buttons={[
        { label: '取消', onPress: close },
        {
          label: '确定',
          onPress: () => {
            close();
            void controller.restart();
          },
        },
      ]}
    >
      <p className={styles.message}>确定要重启应用吗？</p>
    </PanelDialog>
  ));
}
