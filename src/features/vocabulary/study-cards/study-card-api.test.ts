import { describe, expect, it } from 'vitest';
import { StudyCardsChangedEvent } from '../../../core/events/app-events';
import {
  deleteStudyCard,
  loadStudyCardsByCategory,
  loadStudyCardsByDate,
  saveCultureWordCard,
  saveStudyCard,
  type StudyCardApiDeps,
} from './study-card-api';

/** Records each call; answers with `reply`. */
function rig(reply: unknown = null, versionUnsupported = false) {
  const calls: { method: string; url: string; args?: unknown }[] = [];
  const fired: object[] = [];
  const answer = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
  const deps: StudyCardApiDeps = {
    http: () =>
      ({
        versionUnsupported,
        post: (url: string, args?: unknown) => (
          calls.push({ method: 'POST', url, args }),
          answer()
        ),
        get: (url: string) => (calls.push({ method: 'GET', url }), answer()),
        delete: (url: string) => (calls.push({ method: 'DELETE', url }), answer()),
      }) as unknown as ReturnType<StudyCardApiDeps['http']>,
    apiBase: () => 'https://api.test',
    bus: () => ({ fire: (event: object) => void fired.push(event) }),
  };
  return { calls, fired, deps };
}

describe('the study-card calls', () => {
  it('list by date, list by category and remove on their addresses', async () => {
    const { calls, deps } = rig({});
    await loadStudyCardsByDate({ pageIndex: 2, pageSize: 30 }, deps);
    await loadStudyCardsByCategory(deps);
    await deleteStudyCard({ id: 42 }, deps);
    expect(calls).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/api/word/study/scan/list/date',
        args: { data: { pageIndex: 2, pageSize: 30 } },
      },
      { method: 'GET', url: 'https://api.test/api/word/study/scan/list/category' },
      { method: 'DELETE', url: 'https://api.test/api/word/study/scan/remove/42' },
    ]);
  });

  it('sends no removal for an id that is not an integer', async () => {
    const { calls, deps } = rig({});
    await expect(deleteStudyCard({ id: Number.NaN }, deps)).rejects.toThrow(TypeError);
    expect(calls).toEqual([]);
  });

  it('fails a removal that the stopped service would not send, so the card stays', async () => {
    const { calls, deps } = rig(null, true);
    await expect(deleteStudyCard({ id: 42 }, deps)).rejects.toThrow('not sent');
    expect(calls).toEqual([]);
  });
});

describe('saving a card', () => {
  const body = { category: 'fruit', originalImageUrl: 'o', label: '苹果', croppedImageUrl: 'c' };

  it.each([
    [{ code: 1, message: 'success' }, true],
    [{ code: 400, message: 'no' }, false],
    [{ code: '1' }, false],
    [{}, false],
  ])('reads %j as %s, from the raw envelope', async (reply, saved) => {
    const { calls, deps } = rig(reply);
    expect(await saveStudyCard(body, deps)).toBe(saved);
    expect(calls).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/api/word/study/scan/save',
        args: { data: body, parseEnvelope: false },
      },
    ]);
  });

  it.each([
    ['no reply', null],
    ['a transport failure', new Error('offline')],
  ])('throws on %s', async (_name, reply) => {
    await expect(saveStudyCard(body, rig(reply).deps)).rejects.toThrow();
  });

  it('keeps a culture word under its category with one address twice, and tells the list', async () => {
    const { calls, fired, deps } = rig({ code: 1 });
    await saveCultureWordCard('https://cdn.test/fu.png', '福', deps);
    expect(calls[0].args).toEqual({
      data: {
        category: '文化词',
        originalImageUrl: 'https://cdn.test/fu.png',
        label: '福',
        croppedImageUrl: 'https://cdn.test/fu.png',
      },
      parseEnvelope: false,
    });
    expect(fired).toEqual([new StudyCardsChangedEvent()]);
  });

  it('tells nobody when a culture word was not kept, and passes errors on', async () => {
    const refused = rig({ code: 500 });
    await saveCultureWordCard('u', '福', refused.deps);
    expect(refused.fired).toEqual([]);
    const failing = rig(new Error('offline'));
    await expect(saveCultureWordCard('u', '福', failing.deps)).rejects.toThrow('offline');
    expect(failing.fired).toEqual([]);
  });
});
