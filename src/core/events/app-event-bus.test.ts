import { describe, expect, it } from 'vitest';
import { AppEventBus } from './app-event-bus';
import { LogoutEvent, SwitchHomeTabEvent, UserInfoUpdatedEvent } from './app-events';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppEventBus', () => {
  it('delivers after the publisher\u2019s turn, in publish order, by exact type', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(SwitchHomeTabEvent, (event) => seen.push(`tab ${event.tabIndex}`));
    bus.on(LogoutEvent, () => seen.push('logout'));
    bus.onAny((event) => seen.push(`any ${event.constructor.name}`));
    bus.fire(new SwitchHomeTabEvent(2));
    bus.fire(new LogoutEvent());
    bus.fire(new SwitchHomeTabEvent(0, true));
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([
      'tab 2',
      'any SwitchHomeTabEvent',
      'logout',
      'any LogoutEvent',
      'tab 0',
      'any SwitchHomeTabEvent',
    ]);
  });

  it('drops events nobody listens to and stops delivering after cancel', async () => {
    const bus = new AppEventBus();
    const seen: object[] = [];
    bus.fire(new UserInfoUpdatedEvent());
    await tick();
    const cancel = bus.on(UserInfoUpdatedEvent, (event) => seen.push(event));
    bus.fire(new UserInfoUpdatedEvent());
    await tick();
    cancel();
    bus.fire(new UserInfoUpdatedEvent());
    await tick();
    expect(seen).toHaveLength(1);
  });
});
