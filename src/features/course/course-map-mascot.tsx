import { AssetIcon } from '../../ui/asset-icon';
import { w } from '../../ui/screen';
import styles from './course-map-page.module.css';

const PICTURES = 'assets/svg/course_map/map_rabbit_';

/** The mascot's picture: one of two poses by its index, cheering once passed; the first of a scene, not yet passed, is the larger waving one. */
export function mascotPicture(
  mascotIndex: number,
  passed: boolean,
  firstInScene: boolean,
): { path: string; height: number; lift: number } {
  if (firstInScene && !passed) return { path: `${PICTURES}first.svg`, height: 190, lift: 0.3 };
  const pose = mascotIndex % 2 === 0 ? 1 : 2;
  return { path: `${PICTURES}${passed ? 'ok' : 'wait'}${pose}.svg`, height: 159, lift: 0.28 };
}

/**
 * The mascot beside a unit. A picture file rather than drawn shapes, so bringing one into
 * the scrolling map costs no more than an image.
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
  const { path, height, lift } = mascotPicture(mascotIndex, passed, firstInScene);
  return (
    <span
      className={styles.mascot}
      style={{ width: w(148), height: w(height), translate: `0 ${w(-height * lift)}` }}
      data-mascot={path.slice(PICTURES.length, -4)}
    >
      <AssetIcon path={path} width="100%" height="100%" />
    </span>
  );
}
