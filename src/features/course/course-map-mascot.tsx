import { w } from '../../ui/screen';
import styles from './course-map-page.module.css';

/**
 * The mascot beside a unit: one of two poses by its index, cheering once the learner has gone
 * past it; the first of a scene, not yet passed, is larger and waves.
 */
export function CourseMapMascot({
  mascotIndex,
  passed,
  firstInScene,
}: {
  mascotIndex: number;
  passed: boolean;
  firstInScene: boolean;
}) {
  const large = firstInScene && !passed;
  const height = large ? 190 : 159;
  const lift = large ? 0.3 : 0.28;
  const pose = mascotIndex % 2 === 0 ? 1 : 2;
  const fur = passed ? '#FFFFFF' : '#F4F1EC';
  const accent = passed ? '#FF92BC' : '#E6D9DF';
  return (
    <svg
      viewBox="0 0 148 190"
      className={styles.mascot}
      style={{
        width: w(148),
        height: w(height),
        translate: `0 calc(var(--dw, 1px) * ${-height * lift})`,
      }}
      preserveAspectRatio="xMidYMax meet"
      aria-hidden="true"
      data-mascot={large ? 'large' : `${passed ? 'passed' : 'waiting'}-${pose}`}
    >
      <g transform={pose === 2 ? 'translate(148 0) scale(-1 1)' : undefined}>
        <ellipse cx="74" cy="180" rx="40" ry="7" fill="#000" opacity="0.08" />
        <ellipse cx="56" cy="52" rx="11" ry="34" fill={fur} stroke="#D9D4CC" strokeWidth="2" />
        <ellipse cx="56" cy="55" rx="5" ry="24" fill={accent} />
        <ellipse
          cx="90"
          cy="50"
          rx="11"
          ry="34"
          fill={fur}
          stroke="#D9D4CC"
          strokeWidth="2"
          transform={passed ? 'rotate(18 90 80)' : undefined}
        />
        <ellipse
          cx="90"
          cy="53"
          rx="5"
          ry="24"
          fill={accent}
          transform={passed ? 'rotate(18 90 80)' : undefined}
        />
        <ellipse cx="74" cy="140" rx="36" ry="38" fill={fur} stroke="#D9D4CC" strokeWidth="2" />
        <circle cx="74" cy="100" r="30" fill={fur} stroke="#D9D4CC" strokeWidth="2" />
        <circle cx="63" cy="98" r="4" fill="#3A3A3A" />
        <circle cx="85" cy="98" r="4" fill="#3A3A3A" />
        <ellipse cx="74" cy="108" rx="4" ry="3" fill="#FF7FA8" />
        <circle cx="56" cy="110" r="5" fill={accent} opacity="0.7" />
        <circle cx="92" cy="110" r="5" fill={accent} opacity="0.7" />
        {passed ? (
          <>
            <path d="M40 128 L20 96" stroke="#D9D4CC" strokeWidth="12" strokeLinecap="round" />
            <path d="M108 128 L128 96" stroke="#D9D4CC" strokeWidth="12" strokeLinecap="round" />
            <path d="M66 114 Q74 122 82 114" stroke="#3A3A3A" strokeWidth="2.5" fill="none" />
          </>
        ) : (
          <>
            <ellipse cx="50" cy="140" rx="9" ry="14" fill={fur} stroke="#D9D4CC" strokeWidth="2" />
            <ellipse cx="98" cy="140" rx="9" ry="14" fill={fur} stroke="#D9D4CC" strokeWidth="2" />
            <path d="M69 115 Q74 118 79 115" stroke="#3A3A3A" strokeWidth="2" fill="none" />
          </>
        )}
        {large && (
          <path d="M112 120 L134 86" stroke="#D9D4CC" strokeWidth="12" strokeLinecap="round" />
        )}
      </g>
    </svg>
  );
}
