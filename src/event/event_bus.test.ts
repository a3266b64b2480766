/*
 * Exercises the bus's delivery timing, type filtering, cancelling and closing, on private buses
 * and on the app-wide one. Listeners push into a local array, and the tests compare it after a
 * settle, because firing only queues the delivery. Where the array is read before that, the point
 * is that nothing has arrived yet.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { OnRefresh, OnReLogin } from './events';

/**
 * A zero timeout is a macrotask, so the microtasks queued by fire have run by the time it
 * resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the sender’s step, by type, in subscription order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(OnRefresh).listen(() => heard.push('refresh-1'));
    bus.on(OnReLogin).listen(() => heard.push('relogin'));
    bus.on(OnRefresh).listen(() => heard.push('refresh-2'));
    bus.on().listen((e) => heard.push(`any:${(e as object).constructor.name}`));

    bus.fire(new OnRefresh());
    // Still in the sender's own step, so the queued delivery has not run.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['refresh-1', 'refresh-2', 'any:OnRefresh']);
  });

  it('keeps nothing for later subscribers and stops a cancelled listener', async () => {
    const bus = new EventBus();
    bus.fire(new OnRefresh());
    const heard: unknown[] = [];
    const sub = bus.on(OnRefresh).listen((e) => heard.push(e));
    await settle();
    expect(heard).toEqual([]);

    bus.fire(new OnRefresh());
    // The listener is already in the snapshot taken by fire, but delivery looks it up again in the
    // current list, so cancelling between the two still silences it.
    sub.cancel();
    await settle();
    expect(heard).toEqual([]);
  });

  it('destroying a private bus leaves the app-wide bus and its listeners working', async () => {
    const app = EventBus.instance;
    const own = new EventBus();
    const heard: string[] = [];
    const appSub = app.on(OnRefresh).listen(() => heard.push('app'));
    let ownDone = false;
    own.on(OnRefresh).listen(
      () => heard.push('own'),
      () => (ownDone = true),
    );

    own.destroy();
    own.fire(new OnRefresh());
    app.fire(new OnRefresh());
    await settle();

    expect(ownDone).toBe(true);
    expect(heard).toEqual(['app']);
    expect(EventBus.instance).toBe(app);
    // The app-wide bus outlives this test, so the subscription has to be taken off by hand.
    appSub.cancel();
  });

  it('after the app-wide bus is destroyed, instance is a new open bus that old listeners do not hear', async () => {
    const old = EventBus.instance;
    const heard: string[] = [];
    old.on(OnReLogin).listen(() => heard.push('old'));
    old.destroy();

    // destroy cleared the static field, so this read builds the next bus.
    const fresh = EventBus.instance;
    expect(fresh).not.toBe(old);
    fresh.on(OnReLogin).listen(() => heard.push('fresh'));
    fresh.fire(new OnReLogin());
    await settle();
    expect(heard).toEqual(['fresh']);
  });
});
