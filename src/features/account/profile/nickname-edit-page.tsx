import { observer } from 'mobx-react-lite';
import { navigator, type BindingContext, type PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { h, sp, w } from '../../../ui/screen';
import { NicknameEditController } from './nickname-edit-controller';
import { useController } from '../../../kit/navigator-view';
import styles from './nickname-edit-page.module.css';
import type { NicknameEditArgs } from './open-nickname-edit-page';

export const NicknameEditView = observer(function NicknameEditView({
  controller,
  onDone,
}: {
  controller: NicknameEditController;
  onDone: () => void;
}) {
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <>
          <AppTopBar
            leading={controller.showBack ? undefined : <span />}
            titleView={<AppBarTitle text={tr('Nickname')} />}
          />
          <AppBarBottomLine color="#EEEEEE" thickness={1} />
        </>
      }
      body={
        <div
          className={styles.body}
          style={{ padding: `${h(24)} ${w(20)}` }}
          data-testid="nickname-edit-page"
        >
          <div className={styles.form} style={{ gap: w(10) }}>
            <input
              className={styles.field}
              style={{ height: w(48), fontSize: sp(16), paddingInline: w(16), borderRadius: w(12) }}
              type="text"
              value={controller.currentText}
              placeholder={tr('请填写您的姓名')}
              aria-label={tr('Nickname')}
              onChange={(event) => controller.setText(event.target.value)}
            />
            <button
              type="button"
              className={styles.finish}
              style={{ height: w(48), fontSize: sp(15), paddingInline: w(18), borderRadius: w(12) }}
              onClick={() => {
                if (controller.finish()) onDone();
              }}
            >
              {tr('完成')}
            </button>
          </div>
          <p className={styles.note} style={{ fontSize: sp(12), marginTop: h(12) }}>
            {`*${tr('请谨慎修改您的用户名')}`}
          </p>
        </div>
      }
    />
  );
});

/** Registers the page's controller, started from the opener's arguments. */
export function NicknameEditBinding({ put, args }: BindingContext): void {
  put(NicknameEditController, new NicknameEditController((args ?? {}) as NicknameEditArgs));
}

/** Edits the nickname; a valid finish saves it in the background and closes the page. */
export const NicknameEditPage = observer(function NicknameEditPage({ route }: PageProps) {
  // From the page's binding, which closes it with the page.
  const controller = useController(NicknameEditController);
  return (
    <NicknameEditView controller={controller} onDone={() => navigator.removeRoute(route.key)} />
  );
});
