import { ContinueButton } from '../ui/buttons/continue-button';
import { SvgAssetView } from '../ui/svg-asset-view';
import { h, w } from '../ui/screen';
import { CheckAnswerButton } from './question-demo-views';
import { DemoPageFrame } from './demo-page-frame';
import { showDemoSnackbar } from './demo-snackbar';
import styles from './component-demos.module.css';

export const RABBIT_SVG = 'assets/svg/questions/voice/tavlo_question_voice_rabbit_unstart.svg';
const noAction = () => undefined;

/** The check and continue buttons in both states, an SVG picture and the custom font. */
export default function CommonComponentsDemoPage() {
  return (
    <DemoPageFrame title="公共组件" testId="common-components-demo">
      <div className={styles.scroll}>
        <div className={styles.centredColumn}>
          <p className={styles.caption}>不可点击检查组件</p>
          <CheckAnswerButton enabled={false} />
          <p className={styles.caption}>可点击检查组件</p>
          <CheckAnswerButton enabled onPressed={() => showDemoSnackbar('检查', '执行检查功能')} />
          <p className={styles.caption}>不可点击继续组件</p>
          <ContinueButton enabled={false} onPressed={noAction} />
          <p className={styles.caption}>可点击继续组件</p>
          <ContinueButton enabled onPressed={() => showDemoSnackbar('继续', '执行继续功能')} />
          <p className={styles.caption}>SVG图片</p>
          <SvgAssetView path={RABBIT_SVG} width={w(82)} height={h(95)} />
          <p className={styles.caption}>英文和数字 使用自定义字体</p>
          <span className={styles.customFont}>Hello World 20250820</span>
        </div>
      </div>
    </DemoPageFrame>
  );
}
