import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudyCard, StudyCardCharacter } from '../study-cards/study-card-models';
import { ReviewCardView } from './review-card-view';

describe('a review card', () => {
  it('sets each character under its own pinyin', () => {
    const chineseWord = [
      new StudyCardCharacter('自', 'zì'),
      new StudyCardCharacter('行', 'xíng'),
      new StudyCardCharacter('车', 'chē'),
    ];
    render(
      <ReviewCardView
        card={new StudyCard({ label: '自行车', pinyin: 'zì xíng chē', chineseWord })}
      />,
    );
    const columns = screen.getAllByTestId('review-character');
    expect(columns.map((column) => column.textContent)).toEqual(['zì自', 'xíng行', 'chē车']);
    expect(columns[0].style.paddingInline).toBe('calc(var(--dw, 1px) * 12)');
  });

  it('shows the whole pinyin over the word when the characters are missing', () => {
    render(
      <ReviewCardView card={new StudyCard({ label: '福', pinyin: 'fú', translation: 'luck' })} />,
    );
    expect(screen.queryAllByTestId('review-character')).toEqual([]);
    expect(screen.getByTestId('review-card').textContent).toContain('fú福');
  });
});
