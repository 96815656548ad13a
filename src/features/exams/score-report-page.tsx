import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { AssetIcon } from '../../ui/asset-icon';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { w } from '../../ui/screen';
import type { LangSkillScores } from './mock-test-models';
import type { ScoreReportArgs } from './score-report-args';
import { ScoreReportController } from './score-report-controller';
import styles from './score-report-page.module.css';

interface Skill {
  key: keyof LangSkillScores;
  art: string;
  label: string;
}

const LISTENING: Skill = {
  key: 'listeningScore',
  art: 'assets/images/task_icon_02.webp',
  label: '听力',
};
const READING: Skill = {
  key: 'readingScore',
  art: 'assets/images/task_icon_03.webp',
  label: '阅读',
};
const WRITING: Skill = {
  key: 'writingScore',
  art: 'assets/images/task_icon_04.webp',
  label: '写作',
};
const TOTAL_ART = 'assets/images/task_icon_01.webp';

/** The report's arguments as the opener passed them; a missing one reads as empty. */
export function ScoreReportBinding({ put, args }: BindingContext): void {
  const given = (args ?? {}) as Partial<ScoreReportArgs>;
  put(
    ScoreReportController,
    new ScoreReportController({
      testId: typeof given.testId === 'number' ? given.testId : 0,
      processKey: typeof given.processKey === 'string' ? given.processKey : '',
      reportMode: typeof given.reportMode === 'string' ? given.reportMode : '',
      scoreInfo: given.scoreInfo ?? {},
    }),
  );
}

function SkillCard({ skill, score }: { skill: Skill; score: string }) {
  return (
    <section className={`${styles.frame} ${styles.skill}`} data-testid="skill-card">
      <div className={styles.skillLine}>
        <AssetIcon path={skill.art} size={w(72)} className={styles.skillArt} />
        <span className={styles.skillScore} data-testid="skill-score">
          {score}
        </span>
      </div>
      <span className={styles.skillLabel}>{`${tr(skill.label)}(100)`}</span>
    </section>
  );
}

function CertSkillCard({ skill, score }: { skill: Skill; score: string }) {
  return (
    <section className={`${styles.frame} ${styles.skill}`} data-testid="skill-card">
      <div className={styles.certLine}>
        <AssetIcon path={skill.art} size={w(72)} className={styles.skillArt} />
        <span className={styles.skillScore} data-testid="skill-score">
          {score}
        </span>
      </div>
      <span className={styles.certLabel}>{`${tr(skill.label)}(${tr('100')})`}</span>
    </section>
  );
}

/** The transcript of a finished test: the total against its full marks, the skills, the pass mark. */
export const ScoreReportPage = observer(function ScoreReportPage(_props: PageProps) {
  const report = useController(ScoreReportController);
  const mode = report.args.reportMode;
  const skills =
    mode === 'mockTest'
      ? [LISTENING, READING, ...(report.showsWriting ? [WRITING] : [])]
      : mode === 'certTest'
        ? [LISTENING, READING]
        : [];
  const pass = report.passScoreText;
  // Looked up whole; no table holds it, so it shows as built.
  const footnote = trArgs(`* ${tr('总分')}%s (Passing Score: %s)`, [pass, pass]);

  return (
    <div className={styles.page} data-testid="score-report">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('成绩单')} />} />
      </div>
      <div className={styles.body}>
        <div className={styles.columns}>
          <section className={`${styles.frame} ${styles.total}`} data-testid="total-card">
            <AssetIcon path={TOTAL_ART} size={w(124)} />
            <span className={styles.totalScore} data-testid="total-score">
              {report.score('totalScore')}
            </span>
            <span className={styles.totalLabel}>{`${tr('总分')}(${report.fullMarks})`}</span>
          </section>
          <div className={mode === 'certTest' ? styles.certSkills : styles.skills}>
            {skills.map((skill) =>
              mode === 'certTest' ? (
                <CertSkillCard key={skill.key} skill={skill} score={report.score(skill.key)} />
              ) : (
                <SkillCard key={skill.key} skill={skill} score={report.score(skill.key)} />
              ),
            )}
          </div>
        </div>
        <p className={styles.footnote} data-testid="report-footnote">
          {footnote}
        </p>
      </div>
    </div>
  );
});
