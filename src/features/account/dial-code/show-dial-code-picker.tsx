import { AppLog } from '../../../core/log/app-log';
import {
  SIGN_UP_PICKER_SETTINGS,
  type DialCodePickerSettings,
  type DialCountry,
} from './dial-country';
import { navigator } from '../../../kit/navigator';

/** The barrier of the picker: black at alpha 0x50. */
const BARRIER = 'rgba(0, 0, 0, 0.314)';

/**
 * The country-code picker in a bottom sheet; resolves with the chosen country, or
 * nothing when the sheet is dismissed. The country data is loaded when it first opens.
 */
export async function showDialCodePicker(
  settings: DialCodePickerSettings = SIGN_UP_PICKER_SETTINGS,
  selected?: string,
): Promise<DialCountry | undefined> {
  let sheet: typeof import('./dial-code-sheet');
  try {
    sheet = await import('./dial-code-sheet');
  } catch (error) {
    AppLog.error('the country-code picker could not be loaded', error);
    return undefined;
  }
  const { DialCodeSheet } = sheet;
  return navigator.showBottomSheet<DialCountry>(
    (close) => <DialCodeSheet settings={settings} selected={selected} close={close} />,
    { barrierColor: BARRIER },
  );
}
