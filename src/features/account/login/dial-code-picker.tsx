import { showDialCodePicker } from '../dial-code/show-dial-code-picker';

/** The country-code picker; resolves with the chosen dial code ("+86"), or nothing when dismissed. */
export async function pickDialCode(selected?: string): Promise<string | undefined> {
  return (await showDialCodePicker(undefined, selected))?.dialCode;
}
