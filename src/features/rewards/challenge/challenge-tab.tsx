import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../i18n/labels';
import { AppButton } from '../../../ui/buttons/app-button';
import { assetUrl } from '../../../ui/asset-url';
import { AppImage } from '../../../ui/frame/app-image';
import { TapTooltip } from '../../../ui/tooltip/tap-tooltip';
import { sp, w } from '../../../ui/screen';
import {
  challengeDays,
  checkedInToday,
  dottedDay,
  formatSeasonDates,
  parseSeasonTime,
  studySegments,
  unitSlots,
  UNIT_SLOTS,
} from './challenge-days';
import { ChallengeJoin, type ChallengeJoinEnv } from './challenge-join';
import { ChallengeTabState, type ChallengeTabHost } from './challenge-tab-state';
import { openPrizeQueryPage } from './open-prize-query';
import styles from './challenge-tab.module.css';

export interface ChallengeTabProps {
  host: ChallengeTabHost & Pick<ChallengeJoinEnv, 'openIdentityForm'>;
  /** The learner's picture, 84 units. */
  avatar: ReactNode;
}

/** Home tab 1: the current season, the learner's place in it and today's challenge progress. */
export const ChallengeTab = observer(function ChallengeTab({ host, avatar }: ChallengeTabProps) {
  const [state] = useState(() => new ChallengeTabState(host));
  const [join] = useState(
    () => new ChallengeJoin(state, { openIdentityForm: host.openIdentityForm }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.page} data-testid="challenge-tab">
      <header className={styles.header}>
        <h1 className={styles.title}>{tr('Rank')}</h1>
        <AppButton
          text={tr('获奖查询')}
          onTap={() => void openPrizeQueryPage(() => state.learner.userUuid)}
          color="#FFFFFF"
          textColor="#6B67E9"
          fontSize={sp(13)}
          fontWeight={700}
          radius={16}
          padding={{ horizontal: 12, vertical: 6 }}
        />
      </header>
      <div className={styles.scroll}>
        <SeasonCard state={state} join={join} avatar={avatar} />
        <CheckInCard state={state} />
        <StudyTimeCard state={state} />
        <UnitsCard state={state} />
        <MockTestCard state={state} />
        <div className={styles.endSpace} />
      </div>
    </div>
  );
});

export default ChallengeTab;

const SeasonCard = observer(function SeasonCard({
  state,
  join,
  avatar,
}: {
  state: ChallengeTabState;
  join: ChallengeJoin;
  avatar: ReactNode;
}) {
  const users = state.learner;
  const { currentSeason, hasEvent, isActive } = state;
  const info = users.userInfo;
  const name = info ? info.realName || info.userName || '' : '';
  const dates =
    hasEvent && currentSeason.startTime !== ''
      ? formatSeasonDates(currentSeason.startTime, currentSeason.endTime)
      : null;
  return (
    <section
      className={`${styles.card} ${styles.seasonCard}`}
      style={{ background: users.isTourUser ? '#D2D2D2' : '#CD81FE' }}
      data-testid="season-card"
    >
      <div className={styles.seasonStart}>
        {isActive ? (
          <>
            {avatar}
            <p className={styles.learnerName}>{name}</p>
          </>
        ) : (
          <>
            <AppImage src="rank_icon_08.webp" isAsset width={w(44)} height={w(44)} />
            <span className={styles.divider} aria-hidden="true" />
            <div className={styles.seasonText}>
              <p className={styles.seasonDates}>
                <span dir="ltr">{dates ?? dottedDay(new Date())}</span>
              </p>
              <p className={styles.seasonTitle} dir="auto">
                {hasEvent ? tr(currentSeason.seasonName) : tr('暂无赛事')}
              </p>
            </div>
          </>
        )}
      </div>
      {hasEvent &&
        (isActive ? (
          <div className={styles.rankBox} data-testid="rank-box">
            <p className={styles.rankLine}>
              <span className={styles.rank}>{state.myRank ?? '-'}</span>
              <span className={styles.total}>{`/ ${state.totalParticipants ?? '-'}`}</span>
            </p>
            <p className={styles.rankCaption}>{tr('当前排名')}</p>
          </div>
        ) : (
          <button
            type="button"
            className={styles.signUp}
            disabled={join.joining}
            aria-busy={join.joining}
            onClick={() => void join.signUp()}
          >
            {tr('立即报名')}
          </button>
        ))}
    </section>
  );
});

const CheckInCard = observer(function CheckInCard({ state }: { state: ChallengeTabState }) {
  const { mySeason, hasEvent, isActive } = state;
  const now = new Date();
  const logs = mySeason.challengeData.streakLogs;
  const start = parseSeasonTime(mySeason.startTime) ?? now;
  const end = parseSeasonTime(mySeason.endTime) ?? now;
  const days = challengeDays(start, end, !hasEvent || !isActive, logs, now);
  const todayNumber = days.find((day) => day.state === 'today')?.number ?? 0;
  const stripRef = useRef<HTMLOListElement>(null);
  // Long seasons scroll the strip: today starts in its middle.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const today = strip?.querySelector('[aria-current="date"]');
    if (!strip || !today) return;
    const box = strip.getBoundingClientRect();
    const day = today.getBoundingClientRect();
    strip.scrollLeft += day.left + day.width / 2 - (box.left + box.width / 2);
  }, [todayNumber, days.length]);
  return (
    <section className={styles.card} data-testid="check-in-card">
      <div className={styles.cardHead}>
        <AppImage src="m_icon_03.webp" isAsset width={w(24)} height={w(24)} />
        <h2 className={styles.cardTitle}>{tr('累积打卡7天')}</h2>
        <TapTooltip
          message={<span className={styles.tip}>{tr('连续打卡3天+3 / 连续打卡7天+7')}</span>}
        >
          <span className={styles.tipIcon}>
            <AppImage src="rank_icon_09.webp" isAsset width={w(18)} height={w(18)} />
          </span>
        </TapTooltip>
        <span className={styles.headEnd} data-testid="check-in-today">
          {tr(checkedInToday(logs, now) ? '今日已打卡' : '今日未打卡')}
        </span>
      </div>
      {/* It scrolls sideways: a keyboard reaches it too. */}
      <ol ref={stripRef} className={styles.strip} data-testid="day-strip" tabIndex={0}>
        {days.map((day) => (
          <li
            key={day.number}
            className={`${styles.day} ${styles[day.state]}`}
            data-state={day.state}
            aria-current={day.state === 'today' ? 'date' : undefined}
          >
            <span className={styles.dayNumber}>{day.number}</span>
            <AppImage src={DAY_ICONS[day.state]} isAsset width={w(20)} height={w(20)} />
            {day.state !== 'ahead' && (
              <span className={styles.dayPoints} dir="ltr">{`+${day.points}`}</span>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
});

const DAY_ICONS = {
  ahead: 'runk_icon_21.webp',
  today: 'runk_icon_20.webp',
  logged: 'runk_icon_15.webp',
  missed: 'runk_icon_22.webp',
} as const;

function StudyButton({ state }: { state: ChallengeTabState }) {
  if (state.mySeason.certId <= 0) return null;
  return (
    <AppButton
      text={tr('去学习')}
      onTap={() => state.goStudy()}
      color="#01CC9B"
      textColor="#FFFFFF"
      fontSize={sp(12)}
      fontWeight={700}
      radius={14}
      padding={{ horizontal: 12, vertical: 5 }}
    />
  );
}

const StudyTimeCard = observer(function StudyTimeCard({ state }: { state: ChallengeTabState }) {
  const segments = studySegments(state.mySeason.dailyData.studyMinus);
  return (
    <section className={styles.card} data-testid="study-time-card">
      <div className={styles.cardHead}>
        <AppImage src="rank_icon_05.webp" isAsset width={w(24)} height={w(24)} />
        <h2 className={styles.cardTitle}>{tr('学习时长')}</h2>
        <span className={styles.headEnd}>
          <StudyButton state={state} />
        </span>
      </div>
      <div className={styles.segments}>
        {segments.map((segment) => (
          <div
            key={segment.minutes}
            className={styles.segment}
            data-filled={segment.filled}
            data-fraction={segment.fraction}
          >
            {segment.filled && (
              <span
                className={styles.segmentBar}
                style={{ inlineSize: `${segment.fraction * 100}%` }}
              />
            )}
            <span className={styles.segmentLabel} data-on-bar={segment.fraction === 1}>
              <AppImage
                src={segment.filled ? 'rank_icon_04.webp' : 'runk_icon_17.webp'}
                isAsset
                width={w(14)}
                height={w(14)}
              />
              {`${segment.minutes}${tr('分钟')}`}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
});

const UnitsCard = observer(function UnitsCard({ state }: { state: ChallengeTabState }) {
  const done = state.mySeason.dailyData.completeUnits;
  return (
    <section className={styles.card} data-testid="units-card">
      <div className={styles.cardHead}>
        <AppImage src="rank_icon_06.webp" isAsset width={w(24)} height={w(24)} />
        <h2 className={styles.cardTitle}>{tr('通关模块')}</h2>
        <span className={styles.headEnd}>
          <StudyButton state={state} />
        </span>
      </div>

      <div
        className={styles.slots}
        role="img"
        aria-label={`${Math.min(done, UNIT_SLOTS)} / ${UNIT_SLOTS}`}
      >
        {unitSlots(done).map((passed, i) => (
          <span key={i} className={styles.slot} data-passed={passed}>
            <AppImage
              src={passed ? 'runk_icon_13.webp' : 'runk_icon_14.webp'}
              isAsset
              width={w(40)}
              height={w(40)}
            />
            <AppImage
              src={passed ? 'runk_icon_15.webp' : 'runk_icon_16.webp'}
              isAsset
              width={w(18)}
              height={w(18)}
            />
          </span>
        ))}
      </div>
    </section>
  );
});

const LEVEL_PLATE = {
  background: `url(${assetUrl('assets/images/runk_icon_18.webp')}) center / 100% 100% no-repeat`,
};

const MockTestCard = observer(function MockTestCard({ state }: { state: ChallengeTabState }) {
  const logs = state.mySeason.challengeData.mockTestLogs;
  return (
    <section className={styles.card} data-testid="challenge-mock-test-card">
      <div className={styles.mockHead}>
        <AppImage src="runk_icon_19.webp" isAsset width={w(28)} height={w(28)} />
        <span className={styles.plate}>
          <AppImage src="runk_icon_23.webp" isAsset width={w(22)} height={w(22)} />
          <span className={styles.plateLabel}>{tr('模拟考')}</span>
        </span>
      </div>
      <table className={styles.mockTable}>
        <thead>
          <tr>
            <th scope="col">{tr('等级')}</th>
            <th scope="col">{tr('分数')}</th>
            <th scope="col">{tr('加分')}</th>
          </tr>
        </thead>
        <tbody>
          {logs.map((log, i) => (
            <tr key={i} data-testid="mock-test-row">
              <td>
                <span className={styles.levelBadge}>
                  <AppImage src="runk_icon_19.webp" isAsset width={w(22)} height={w(22)} />
                  <span className={styles.levelPlate} style={LEVEL_PLATE}>
                    {log.certId}
                  </span>
                </span>
              </td>
              <td>{log.score}</td>
              <td className={styles.bonus} dir="ltr">{`+${log.mockTestScore}`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
});
