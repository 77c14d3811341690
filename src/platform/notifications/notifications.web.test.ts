/*
 * Runs the browser scheduler on a fake clock, covering listing, replacement, cancelling and
 * delivery. The scheduler keeps its entries in module-level state that outlives a test, so
 * leftovers are cancelled before each one.
 */
import * as web from './index.web';

describe('web in-page scheduler', () => {
  beforeEach(async () => {
    // Fixes the current time at 1,000,000 ms, from which the scheduler works out its delays.
    jest.useFakeTimers({ now: 1_000_000 });
    const all = await web.listScheduledNotifications();
    await Promise.all(all.map((item) => web.cancelScheduledNotification(item.identifier)));
  });
  afterEach(() => jest.useRealTimers());

  it('lists what it scheduled, replaces a reused identifier and cancels by id', async () => {
    await web.scheduleNotificationAt({ identifier: 'A', content: { title: 'a', body: '1' }, at: 2_000_000 });
    await web.scheduleNotificationAt({ identifier: 'A', content: { title: 'a', body: '2' }, at: 3_000_000 });
    const generated = await web.scheduleNotificationAt({ content: { title: 'b', body: '' }, at: new Date(4_000_000) });
    const listed = await web.listScheduledNotifications();
    // Scheduling `A` twice leaves one entry, holding the second body and instant.
    expect(listed.map((item) => [item.identifier, item.body, (item.trigger as { value: number }).value])).toEqual([
      ['A', '2', 3_000_000],
      [generated, '', 4_000_000],
    ]);
    await web.cancelScheduledNotification('A');
    // Cancelling an unknown identifier must resolve quietly and leave the list alone.
    await web.cancelScheduledNotification('missing');
    expect((await web.listScheduledNotifications()).map((item) => item.identifier)).toEqual([generated]);
  });

  it('a notification that comes due leaves the list and goes through the presentation rule', async () => {
    const seen = jest.fn(() => true);
    web.installForegroundPresentation(seen);
    await web.scheduleNotificationAt({ identifier: 'T', content: { title: 't', body: '', data: { k: 1 } }, at: 1_060_000 });
    // The notification is due at 1,060,000, exactly 60,000 ms after the fixed start, so this step
    // fires its timer.
    jest.advanceTimersByTime(60_000);
    expect(seen).toHaveBeenCalledWith({ identifier: 'T', data: { k: 1 } });
    expect(await web.listScheduledNotifications()).toEqual([]);
  });
});
