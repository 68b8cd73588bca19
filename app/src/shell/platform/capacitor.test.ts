import { beforeEach, describe, expect, it, vi } from 'vitest';

// the phone shell's plugins, as the native side would answer them
const native = vi.hoisted(() => ({
  platform: 'android',
  prefs: new Map<string, string>(),
  prefCalls: [] as string[],
  listeners: new Map<string, (event: unknown) => void>(),
  exitApp: vi.fn(() => Promise.resolve()),
  writeFile: vi.fn((_o: unknown) => Promise.resolve({ uri: 'file:///cache/export.json' })),
  share: vi.fn((_o: unknown): Promise<{ activityType?: string }> =>
    Promise.resolve({ activityType: 'mail' }),
  ),
  display: 'granted',
  notices: [] as string[],
}));
const listen = (name: string, f: (event: unknown) => void) => {
  native.listeners.set(name, f);
  return Promise.resolve({ remove: () => Promise.resolve() });
};

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...native.prefs.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: native.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // a slow write must not let a later one overtake it
      await new Promise((r) => setTimeout(r, key === 'slow' ? 5 : 0));
      native.prefCalls.push(`set ${key}=${value}`);
      native.prefs.set(key, value);
    },
    remove: ({ key }: { key: string }) => {
      native.prefCalls.push(`remove ${key}`);
      native.prefs.delete(key);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: listen, exitApp: native.exitApp } }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: listen } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { show: () => Promise.resolve() },
  Style: { Dark: 'DARK' },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: () => Promise.resolve() } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: native.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { notification: () => Promise.resolve() },
  NotificationType: { Success: 'SUCCESS' },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: () => Promise.resolve({ display: native.display }),
    cancel: (o: { notifications: { id: number }[] }) => {
      native.notices.push(`cancel ${o.notifications.map((n) => n.id).join()}`);
      return Promise.resolve();
    },
    schedule: (o: { notifications: { id: number; title: string; schedule: { at: Date } }[] }) => {
      for (const n of o.notifications)
        native.notices.push(`at ${n.schedule.at.toISOString()} ${n.id} ${n.title}`);
      return Promise.resolve();
    },
  },
}));

const { capacitorPlatform, PreferencesStore } = await import('./capacitor');

beforeEach(() => {
  native.platform = 'android';
  native.prefs.clear();
  native.prefCalls.length = 0;
  native.listeners.clear();
  native.display = 'granted';
  native.notices.length = 0;
  vi.clearAllMocks();
});

describe('the phone shell platform', () => {
  it('reads the whole store at launch and writes every change through, in order', async () => {
    native.prefs.set('lingua', '2');
    native.prefs.set('utente', '{"token":"t"}');
    const store = await PreferencesStore.load();
    expect(store.get('lingua')).toBe('2');
    expect(store.get('utente')).toBe('{"token":"t"}');
    expect(store.get('nessuna')).toBeNull();

    store.set('slow', 'a');
    store.set('lingua', '1');
    store.remove('utente');
    store.set('slow', 'b');
    // the app reads its own writes at once, before the device has them
    expect([store.get('lingua'), store.get('utente'), store.get('slow')]).toEqual(['1', null, 'b']);
    await store.flushed();
    expect(native.prefCalls).toEqual(['set slow=a', 'set lingua=1', 'remove utente', 'set slow=b']);
    const again = await PreferencesStore.load();
    expect([again.get('lingua'), again.get('utente'), again.get('slow')]).toEqual(['1', null, 'b']);
  });

  it('hands the back button to the app and closes only on Android', async () => {
    const { device } = await capacitorPlatform();
    expect(device.kind).toBe('android');
    const handler = vi.fn();
    device.onBackButton(handler);
    native.listeners.get('backButton')?.({ canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);
    device.closeApp();
    expect(native.exitApp).toHaveBeenCalledTimes(1);

    native.platform = 'ios';
    const ios = (await capacitorPlatform()).device;
    expect(ios.kind).toBe('ios');
    ios.closeApp();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports the loss and the return of the network once per change', async () => {
    const { device } = await capacitorPlatform();
    const seen: string[] = [];
    device.onNetworkLost(() => seen.push('lost'));
    device.onNetworkBack(() => seen.push('back'));
    const status = native.listeners.get('networkStatusChange')!;
    for (const connected of [true, false, false, true, true, false]) status({ connected });
    expect(seen).toEqual(['lost', 'back', 'lost']);
  });

  it('saves a file to the cache folder and hands it to the share sheet; a dismissed sheet is no failure', async () => {
    const { files, facebook } = await capacitorPlatform();
    await files.save('export.json', 'application/json', '{"a":1}');
    expect(native.writeFile).toHaveBeenCalledWith({
      path: 'export.json',
      data: '{"a":1}',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(native.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/export.json'] }),
    );

    await expect(facebook.appInvite('https://kal.example/', 'p.jpg')).resolves.toEqual({
      activityType: 'mail',
    });
    expect(native.share).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'https://kal.example/' }));
    native.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(facebook.appInvite('https://kal.example/', 'p.jpg')).resolves.toBeNull();
    native.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(files.save('x.json', 'application/json', '{}')).resolves.toBeUndefined();
    native.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(files.save('x.json', 'application/json', '{}')).rejects.toThrow('disk full');
  });

  it('a new notice replaces the last under one id; none is scheduled without permission', async () => {
    const { device } = await capacitorPlatform();
    const at = Date.UTC(2026, 0, 3, 21, 0, 0);
    device.scheduleNotice(at, 'Recupero finito', 'È ora della prossima serie');
    await vi.waitFor(() => expect(native.notices).toHaveLength(2));
    expect(native.notices).toEqual(['cancel 1', 'at 2026-01-03T21:00:00.000Z 1 Recupero finito']);
    native.notices.length = 0;
    native.display = 'denied';
    device.scheduleNotice(at, 'Recupero finito', '');
    device.cancelNotice();
    await vi.waitFor(() => expect(native.notices).toEqual(['cancel 1']));
    await new Promise((r) => setTimeout(r, 0));
    expect(native.notices).toEqual(['cancel 1']);
  });
});
