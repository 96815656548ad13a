import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../kit/container';
import { snackbars } from '../kit/overlay/snackbar';
import { TtsService } from '../features/speech';
import { TtsDebugPage } from './tts-debug-page';

const voice = (shortName: string, gender: string) => ({
  name: shortName,
  displayName: shortName,
  localName: shortName,
  shortName,
  gender,
  locale: shortName.slice(0, 5),
  sampleRateHertz: '24000',
  voiceType: 'Neural',
  status: 'GA',
  styles: [],
  roles: [],
});

const XIAOXIAO = voice('zh-CN-XiaoxiaoNeural', 'Female');
const YUNXI = voice('zh-CN-YunxiNeural', 'Male');

function registeredService(): TtsService {
  // The service's own start-up waits for ever: the test hands it its voices.
  const pending = { post: () => new Promise<never>(() => undefined) };
  const tts = new TtsService({ client: {} as never, http: () => pending as never });
  container.put(TtsService, tts);
  return tts;
}

const debugLine = () => screen.getByTestId('tts-debug-line').textContent;
const picker = () => screen.queryByLabelText('选择音色 (Select Voice)') as HTMLSelectElement | null;

afterEach(() => {
  container.delete(TtsService, { force: true });
  snackbars.dismiss();
});

describe('the TTS debug page', () => {
  it('shows a spinner and no choice until the service holds its voices', () => {
    const tts = registeredService();
    render(<TtsDebugPage />);
    expect(picker()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(debugLine()).toBe('No voice selected');

    act(() => {
      tts.setVoices([XIAOXIAO, YUNXI]);
      tts.selectVoice(XIAOXIAO);
    });
    expect([...picker()!.options].map((option) => option.text)).toEqual([
      'zh-CN-XiaoxiaoNeural (zh-CN)',
      'zh-CN-YunxiNeural (zh-CN)',
    ]);
    expect(debugLine()).toBe('Selected: zh-CN-XiaoxiaoNeural\nLocale: zh-CN\nGender: Female');
  });

  it('sets the service’s voice from the picker, and the choice outlives the page', () => {
    const tts = registeredService();
    tts.setVoices([XIAOXIAO, YUNXI]);
    const page = render(<TtsDebugPage />);
    expect(picker()!.value).toBe('');
    fireEvent.change(picker()!, { target: { value: '1' } });
    expect(tts.selectedVoice).toBe(YUNXI);
    expect(debugLine()).toBe('Selected: zh-CN-YunxiNeural\nLocale: zh-CN\nGender: Male');
    page.unmount();
    render(<TtsDebugPage />);
    expect(picker()!.value).toBe('1');
  });

  it('asks for a text when the field is empty, and reads nothing', () => {
    const tts = registeredService();
    const synthesize = vi.spyOn(tts, 'synthesize');
    render(<TtsDebugPage />);
    fireEvent.change(screen.getByLabelText('输入文字 (Input Text)'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '播放 (Play)' }));
    expect(snackbars.current).toMatchObject({
      title: '提示',
      message: '请输入文字',
      durationMs: 3000,
    });
    expect(synthesize).not.toHaveBeenCalled();
  });
});
