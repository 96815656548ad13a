import { tr } from '../../../i18n/labels';
import type { PageProps } from '../../../kit/navigator';
import { sp, w } from '../../../ui/screen';
import { TABLE_FINALS, TABLE_INITIALS, tableSyllable } from './pinyin-syllables';
import styles from './pinyin-table-page.module.css';

/** The header tile of an initial or a final. */
function HeaderTile({ text }: { text: string }) {
  return (
    <span
      className={styles.tile}
      style={{ width: w(40), height: w(40), borderRadius: w(7), fontSize: sp(13) }}
    >
      {text}
    </span>
  );
}

/**
 * Every syllable of Mandarin without tone marks, initials down the side and finals across
 * the top. The number it is opened with does not change the table.
 */
export function PinyinTablePage({ route }: PageProps) {
  const number = route.args?.number;
  const cell = { width: w(50), minWidth: w(50), height: w(50) };
  return (
    <div
      className={styles.page}
      data-testid="pinyin-table-page"
      data-number={typeof number === 'number' ? number : undefined}
    >
      {/* Focusable, so the keyboard scrolls it: nothing inside takes the focus. */}
      <div className={styles.box} tabIndex={0} role="region" aria-label={tr('labelPinyinTable')}>
        <table className={styles.table}>
          <caption className={styles.caption}>{tr('labelPinyinTable')}</caption>
          <thead>
            <tr>
              <td className={styles.corner} style={cell} />
              {TABLE_FINALS.map((final) => (
                <th key={final} scope="col" className={styles.finalHeader} style={cell}>
                  <HeaderTile text={final} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {TABLE_INITIALS.map((initial) => (
              <tr key={initial}>
                <th scope="row" className={styles.initialHeader} style={cell}>
                  <HeaderTile text={initial === '' ? '-' : initial} />
                </th>
                {TABLE_FINALS.map((final) => (
                  <td key={final} className={styles.syllable} style={{ ...cell, fontSize: sp(13) }}>
                    {tableSyllable(initial, final)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

export default PinyinTablePage;
