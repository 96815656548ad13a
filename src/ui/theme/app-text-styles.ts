import type { CSSProperties } from 'react';
import { sp } from '../screen';
import { AppColors } from './app-colors';

/** A text style: only what it sets; everything else comes from the surrounding text. */
export type TextStyle = Readonly<
  Pick<
    CSSProperties,
    | 'color'
    | 'fontSize'
    | 'fontWeight'
    | 'fontFamily'
    | 'lineHeight'
    | 'textDecorationLine'
    | 'textDecorationColor'
    | 'textDecorationThickness'
  >
>;

export const AppTextStyles = {
  buttonEnabled: { fontWeight: 700, fontSize: sp(16), color: AppColors.white.css },
  buttonDisabled: { fontWeight: 700, fontSize: sp(16), color: AppColors.disabledText.css },
  accent16: { fontWeight: 700, fontSize: sp(16), color: AppColors.accentBlueText.css },
  title20: { fontWeight: 700, fontSize: sp(20), color: AppColors.titleDark.css },
  onDark18: { fontWeight: 700, fontSize: sp(18), color: '#F8F6FF' },
  linkUnderlined14: {
    fontWeight: 400,
    fontSize: sp(14),
    color: AppColors.textDark.css,
    textDecorationLine: 'underline',
    textDecorationColor: AppColors.textDark.css,
    textDecorationThickness: '1px',
  },
} as const satisfies Record<string, TextStyle>;

export type MarkdownHeading = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

/** Class of the element that holds rendered Markdown; theme.css styles its headings. */
export const MARKDOWN_CLASS = 'markdown-body';

const heading = (size: number): TextStyle => ({
  fontWeight: 700,
  fontSize: sp(size),
  color: '#454545',
});

/** Heading styles of rendered Markdown; every other element keeps the renderer's own look. */
export const markdownHeadingTheme: Readonly<Record<MarkdownHeading, TextStyle>> = {
  h1: heading(14),
  h2: heading(13),
  h3: heading(12),
  h4: heading(11),
  h5: heading(10),
  h6: heading(9),
};
