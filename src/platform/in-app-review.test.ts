import { describe, expect, it, vi } from 'vitest';
import { createInAppReview, StorePageReview, type InAppReviewPort } from './in-app-review';
import { PlayReview } from './in-app-review-native';

vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: {} }));

describe('createInAppReview', () => {
  it("uses the store's review sheet on Android and the store page in a browser", async () => {
    expect(createInAppReview(() => false)).toBeInstanceOf(StorePageReview);

    const nativeReview = vi.spyOn(PlayReview.prototype, 'openStoreListing').mockResolvedValue();
    const android = createInAppReview(() => true);
    expect(android).not.toBeInstanceOf(StorePageReview);
    await android.openStoreListing();
    expect(nativeReview).toHaveBeenCalledOnce();
  });
});

describe('PlayReview', () => {
  const storePage = () =>
    ({ openStoreListing: vi.fn(async () => undefined) }) satisfies InAppReviewPort;

  it('asks for the review sheet and opens the store page only when that fails', async () => {
    const page = storePage();
    const plugin = { requestReview: vi.fn(async () => undefined) };
    await new PlayReview(page, plugin).openStoreListing();
    expect(plugin.requestReview).toHaveBeenCalledOnce();
    expect(page.openStoreListing).not.toHaveBeenCalled();

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.requestReview.mockRejectedValueOnce(new Error('Play services missing'));
    await new PlayReview(page, plugin).openStoreListing();
    expect(page.openStoreListing).toHaveBeenCalledOnce();
  });
});
