import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorNotifications } from './android';
import { planReminder } from '../../screens/reminders/reminderSchedule';

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(),
  cancel: vi.fn(),
  getPending: vi.fn(),
  getAll: vi.fn(),
  createChannel: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  areEnabled: vi.fn(),
  listChannels: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const NOW = new Date(2026, 11, 19, 8);

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.schedule.mockResolvedValue({ notifications: [] });
  plugin.cancel.mockResolvedValue(undefined);
  plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
});

describe('Android notifications: what reaches the plugin', () => {
  it('creates the reminders channel at maximum importance, default sound and vibration, private on the lock screen', async () => {
    await createCapacitorNotifications().createChannel({
      id: 'health_reminders',
      name: 'Health Reminders',
      importance: 5,
    });
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'health_reminders',
      name: 'Health Reminders',
      importance: 5,
      vibration: true,
      visibility: 0,
    });
    // No sound named: the channel keeps the device's default notification sound.
    expect(plugin.createChannel.mock.calls[0][0]).not.toHaveProperty('sound');
  });

  it('sends a daily reminder as `on` 00:00:00 alone, never with `at`, `every` or `repeats`', async () => {
    await createCapacitorNotifications().schedule(
      planReminder({ id: 3, title: 'Mammographie', date: '20/12/2026' }, NOW),
    );
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    const [n] = plugin.schedule.mock.calls[0][0].notifications;
    expect(n).toEqual({
      id: 24,
      title: 'Rappel de santé',
      body: "N'oubliez pas votre rendez-vous : Mammographie",
      channelId: 'health_reminders',
      schedule: { on: { hour: 0, minute: 0, second: 0 }, allowWhileIdle: true },
      extra: { reminderId: 3, date: '20/12/2026' },
      autoCancel: true,
      foreground: true,
      isExactNotification: true,
    });
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it('sends the first days of a later reminder as one-off `at` moments in the future, no repeats', async () => {
    await createCapacitorNotifications().schedule(
      planReminder({ id: 0, title: 'x', date: '25/12/2026' }, NOW),
    );
    const sent = plugin.schedule.mock.calls[0][0].notifications;
    expect(sent[0].schedule).toEqual({ at: new Date(2026, 11, 25), allowWhileIdle: true });
    expect(sent[0].extra).toEqual({
      reminderId: 0,
      date: '25/12/2026',
      quorvelAt: new Date(2026, 11, 25).getTime(),
    });
    for (const n of sent) {
      expect(Object.keys(n.schedule).sort()).toEqual(['allowWhileIdle', 'at']);
      expect(n.schedule.at.getTime()).toBeGreaterThan(NOW.getTime());
    }
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])(
    'with exact alarms %s, asks for exact timing: %s (and never opens the settings)',
    async (state, exact) => {
      plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: state });
      await createCapacitorNotifications().schedule(
        planReminder({ id: 0, title: 'x', date: '19/12/2026' }, NOW),
      );
      expect(plugin.schedule.mock.calls[0][0].notifications[0].isExactNotification).toBe(exact);
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('passes a refusal of the plugin on, and refuses ids beyond 31 bits before sending', async () => {
    const svc = createCapacitorNotifications();
    plugin.schedule.mockRejectedValue(new Error('Notifications not enabled'));
    await expect(
      svc.schedule(planReminder({ id: 0, title: 'x', date: '19/12/2026' }, NOW)),
    ).rejects.toThrow('not enabled');
    plugin.schedule.mockReset();
    await expect(svc.cancel([2 ** 31])).rejects.toThrow(RangeError);
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['allowed', 'granted', true, 'granted'],
    ['allowed, but turned off in the settings (Android 13 and later)', 'granted', false, 'denied'],
    ['refused', 'denied', false, 'denied'],
  ])('permission %s: %s', async (_, display, enabled, expected) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.areEnabled.mockResolvedValue({ value: enabled });
    expect(await createCapacitorNotifications().checkPermission()).toBe(expected);
  });

  it('tells a channel the user blocked (importance none); none before Android 8', async () => {
    const svc = createCapacitorNotifications();
    plugin.listChannels.mockResolvedValue({
      channels: [
        { id: 'health_reminders', name: 'Health Reminders', importance: 0 },
        { id: 'other', name: 'Other', importance: 3 },
      ],
    });
    expect(await svc.channelBlocked!('health_reminders')).toBe(true);
    expect(await svc.channelBlocked!('other')).toBe(false);
    plugin.listChannels.mockRejectedValue(new Error('not available'));
    expect(await svc.channelBlocked!('health_reminders')).toBe(false);
  });

  it('cancels exactly the ids given', async () => {
    await createCapacitorNotifications().cancel([32, 33, 63]);
    expect(plugin.cancel).toHaveBeenCalledWith({
      notifications: [{ id: 32 }, { id: 33 }, { id: 63 }],
    });
  });

  it('lists what still holds an alarm: daily ones and one-off ones still to come', async () => {
    plugin.getAll.mockResolvedValue({
      notifications: [
        {
          id: 0,
          title: 'Rappel de santé',
          body: 'b',
          schedule: { on: { hour: 0, minute: 0, second: 0 }, repeats: false, count: 1 },
          extra: { reminderId: 0, title: 'a', date: '19/12/2026' },
        },
        {
          id: 33,
          title: 'Rappel de santé',
          body: 'b',
          schedule: { at: '2026-12-18T23:00:00.000Z' },
          extra: { reminderId: 1 },
        },
        {
          // The device's own date text, unreadable here: the instant sent is in the extra data.
          id: 34,
          title: 'Rappel de santé',
          body: 'b',
          schedule: { at: 'Sun Dec 27 00:00:00 HNEC 2026' },
          extra: { reminderId: 1, quorvelAt: Date.parse('2026-12-26T23:00:00.000Z') },
        },
        { id: 99, title: 'sans planning', body: 'b' },
      ],
    });
    const list = await createCapacitorNotifications(
      () => new Date('2026-12-20T12:00:00Z'),
    ).listPending();
    expect(plugin.getAll).toHaveBeenCalledWith({ state: 'SCHEDULED' });
    expect(plugin.getPending).not.toHaveBeenCalled();
    expect(list.map((n) => n.id)).toEqual([0, 34]);
    expect(list[0]).toMatchObject({
      timing: { kind: 'daily', hour: 0, minute: 0, second: 0 },
      extra: { title: 'a' },
    });
    expect(list[1]).toMatchObject({
      timing: { kind: 'once', at: new Date('2026-12-26T23:00:00.000Z') },
      extra: { reminderId: 1 },
    });
    expect(list[1].extra).not.toHaveProperty('quorvelAt');
  });
});
