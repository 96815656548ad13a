import { Color, parseHexColor } from '../color';

/** The app's theme colour. */
export const PRIMARY_COLOR = '#01CC9B';

/** Colours shared by several views. */
export const AppColors = {
  primary: parseHexColor(PRIMARY_COLOR),
  optionText: parseHexColor('#999999'),
  optionTextAlt: Color.fromFractions(0.6, 0.6, 0.6),
  textDark: parseHexColor('#454545'),
  titleDark: parseHexColor('#454545'),
  accentBlue: parseHexColor('#1EB0F5'),
  accentBlueText: parseHexColor('#1EB0F5'),
  paleBlue: parseHexColor('#E8F7FE'),
  lightBlue: parseHexColor('#7DD9FF'),
  disabledFill: parseHexColor('#E5E5E5'),
  successGreen: parseHexColor('#43D22D'),
  disabledText: parseHexColor('#B0B0B0'),
  white: parseHexColor('#FFFFFF'),
  demoGrey: parseHexColor('#DADADA'),
  /** Top-right to bottom-left, three evenly spaced stops. */
  brandGradient: 'linear-gradient(to bottom left, #32C5FF 0%, #B620E0 50%, #F7B500 100%)',
} as const;
