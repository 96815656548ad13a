import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AuthenticationResultController } from './authentication-result-controller';
import styles from './certification-pages.module.css';

const RESULT_ART = 'assets/webp/v2/pica_result_rabbit.webp';
const GREEN = '#01CC9B';

export function AuthenticationResultBinding({ put, args }: BindingContext): void {
  put(AuthenticationResultController, new AuthenticationResultController(args));
}

/** The end of a certification test: a word of thanks and the way back to the records. */
export function AuthenticationResultPage(_props: PageProps) {
  const result = useController(AuthenticationResultController);
  return (
    <div className={`${styles.page} ${styles.result}`} data-testid="authentication-result-page">
      <div className={styles.resultBody}>
        <img className={styles.resultArt} src={assetUrl(RESULT_ART)} alt="" draggable={false} />
        <h1 className={styles.resultText}>{tr('labelAuthenticationResult')}</h1>
      </div>
      <div className={styles.footer}>
        <ContinueButton
          label={tr('labelContinue')}
          enabled
          backgroundColor="#FFFFFF"
          labelStyle={{ color: GREEN, fontWeight: 700 }}
          onPressed={() => result.onContinue()}
        />
      </div>
    </div>
  );
}
