import { act } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, vi } from 'vitest';
import { StorageService } from '../../../../core/storage/storage-service';
import { container } from '../../../../kit/container';
import { MemoryPreferences } from '../../../../test/memory-preferences';
import { AsrStatus, OralAnswerController, sharedAudioService } from '../../../speech';
import { TrainController } from '../../session/train-controller';

/**
 * The shared player on the page's audio element, where each play starts at once; a
 * stand-in answering session whose loading the test switches, and the recogniser's status.
 */
export function playerRig() {
  const elements: HTMLMediaElement[] = [];
  const played: string[] = [];
  const session = observable({ isLoading: false });
  const oral = new OralAnswerController();

  beforeEach(async () => {
    if (!StorageService.instance.isBound)
      await StorageService.instance.init(new MemoryPreferences());
    vi.useFakeTimers();
    played.length = 0;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      elements.push(this);
      played.push(this.src);
      queueMicrotask(() => this.dispatchEvent(new Event('playing')));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    runInAction(() => (session.isLoading = false));
    oral.setAsrStatus(AsrStatus.notInitialized);
    container.put(TrainController, session as unknown as TrainController);
    container.put(OralAnswerController, oral);
  });

  afterEach(() => {
    sharedAudioService().stop();
    container.delete(TrainController);
    container.delete(OralAnswerController);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    played,
    elements,
    session,
    oral,
    /** Lets the player's and the bus's queued work run. */
    async settle(ms = 0) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
    finishSound() {
      act(() => {
        elements.at(-1)?.dispatchEvent(new Event('ended'));
      });
    },
  };
}
