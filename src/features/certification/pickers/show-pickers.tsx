import { navigator } from '../../../kit/navigator';
import type { OptionItem } from './option-item';
import { MotherTonguePickerState, NationalityPickerState } from './picker-state';
import { MotherTonguePicker, NationalityPicker } from './picker-views';

/**
 * Shows the mother-tongue picker as a tall sheet; resolves with the confirmed
 * entry, or null when it was closed any other way. Each opening loads the
 * dictionary again and starts with nothing selected.
 */
export async function showMotherTonguePicker(
  state = new MotherTonguePickerState(),
): Promise<OptionItem | null> {
  void state.load();
  try {
    const result = await navigator.showBottomSheet<OptionItem>((close) => (
      <MotherTonguePicker state={state} close={close} />
    ));
    return result ?? null;
  } finally {
    state.close();
  }
}

/** The same for the nationality picker. */
export async function showNationalityPicker(
  state = new NationalityPickerState(),
): Promise<OptionItem | null> {
  void state.load();
  try {
    const result = await navigator.showBottomSheet<OptionItem>((close) => (
      <NationalityPicker state={state} close={close} />
    ));
    return result ?? null;
  } finally {
    state.close();
  }
}
