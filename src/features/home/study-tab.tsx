import { observer } from 'mobx-react-lite';
import { navigator, type PageTarget } from '../../kit/navigator';
import { type RouteName, Routes } from '../../kit/route-names';
import { AppLog } from '../../core/log/app-log';
import { type StudyController, StudyLevelSheet, showStudyLevelSheet, LevelTile } from '../course';
import { mockTestPage } from '../exams';
import { certificationRecordsPage } from '../certification';
import { UserService } from '../account';
import { container } from '../../kit/container';
import { HeartsCrystalsBar } from './hearts-crystals-bar';
import { tr } from '../../i18n/labels';
import { AssetIcon } from '../../ui/asset-icon';
import { StudyTabTile } from '../../ui/buttons/study-tab-tile';
import { parseHexColor } from '../../ui/color';
import { w } from '../../ui/screen';
import styles from './study-tab.module.css';

export const EXAM_FAMILY = 'Tavlo';
const VOCAB_COLOUR = parseHexColor('#64B5F6');
const MISTAKES_COLOUR = parseHexColor('#FF9800');

const MOCK_TEST_PAGE: PageTarget = mockTestPage;
const CERTIFICATION_RECORDS_PAGE: PageTarget = certificationRecordsPage;

const currentLearner = () =>
  container.isRegistered(UserService) ? container.find(UserService) : null;

function open(target: RouteName | PageTarget, args?: Record<string, unknown>): void {
  void navigator
    .to(target, args)
    .catch((error: unknown) => AppLog.error('a study page failed to open', error));
}

/** The latest-standard badge shows up to level 3; certification is open for levels 1 and 2. */
export function studyCardStates(level: number): {
  showBadge: boolean;
  certificationEnabled: boolean;
} {
  return { showBadge: level <= 3, certificationEnabled: level < 3 };
}

function PlayIcon() {
  return (
    <span className={styles.play}>
      <AssetIcon path="assets/webp/v3/icon_study_play.webp" size={w(22)} />
    </span>
  );
}

/** Tab 0 of the home shell: the header, the course card, mock test and certification, and the ability tiles. */
export const StudyTab = observer(function StudyTab({ study }: { study: StudyController }) {
  const level = study.currentLevelNumber;
  const { showBadge, certificationEnabled } = studyCardStates(level);

  return (
    <div className={styles.page} data-testid="study-tab">
      <header className={styles.appBar}>
        <HeartsCrystalsBar onLevelTap={() => showStudyLevelSheet(study)} />
      </header>
      <div className={styles.body}>
        {study.levelSheetOpen ? (
          <StudyLevelSheet study={study} />
        ) : (
          <div className={styles.column}>
            <button
              type="button"
              className={styles.courseCard}
              onClick={() => study.openLevelSheet()}
              data-testid="course-card"
            >
              <span className={styles.courseGlow} aria-hidden="true" />
              <span className={styles.courseText}>
                <span className={styles.courseTitle}>{tr('课程及练习')}</span>
                <span className={styles.courseSubtitle}>{tr('Systematic Path')}</span>
                {showBadge && <span className={styles.badge}>{tr('最新 Tavlo 3.0 标准')}</span>}
              </span>
              <PlayIcon />
            </button>

            <div className={styles.examRow}>
              <button
                type="button"
                className={`${styles.examCard} ${styles.mockCard}`}
                onClick={() =>
                  open(MOCK_TEST_PAGE, { examFamily: EXAM_FAMILY, learner: currentLearner })
                }
                data-testid="mock-test-card"
              >
                <LevelTile level={level} />
                <span className={styles.examTitle}>{tr('模拟考')}</span>
                <AssetIcon
                  path="assets/images/task_8.webp"
                  size={w(64)}
                  className={styles.examPicture}
                />
              </button>
              <button
                type="button"
                className={`${styles.examCard} ${certificationEnabled ? styles.certCard : styles.certCardDisabled}`}
                disabled={!certificationEnabled}
                onClick={() => open(CERTIFICATION_RECORDS_PAGE, { certType: EXAM_FAMILY })}
                data-testid="certification-card"
              >
                <LevelTile level={level} altArt disabled={!certificationEnabled} />
                <span className={styles.examTitle}>{tr('认证')}</span>
                <AssetIcon
                  path="assets/images/task_9.webp"
                  size={w(58)}
                  className={`${styles.certPicture} ${certificationEnabled ? '' : styles.greyscale}`}
                />
              </button>
            </div>

            <h2 className={styles.sectionTitle}>{tr('能力扩展')}</h2>
            <div className={styles.tiles}>
              <StudyTabTile
                iconPath="assets/webp/v3/icon_study_vocab.webp"
                title={tr('词汇')}
                colour={VOCAB_COLOUR}
                iconWidth={w(38)}
                iconHeight={w(44)}
                onTap={() => open(Routes.wordStudy)}
              />
              <StudyTabTile
                iconPath="assets/webp/v3/icon_study_mistakes.webp"
                title={tr('错题')}
                colour={MISTAKES_COLOUR}
                iconWidth={w(40)}
                iconHeight={w(40)}
                onTap={() => open(Routes.mistakes)}
              />
            </div>
          </div>
        )}
        {/* Keeps the last row clear of the floating navigation. */}
        <div className={styles.bottomStrip} aria-hidden="true" />
      </div>
    </div>
  );
});
