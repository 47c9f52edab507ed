/** The palm-line rules that the home screen applies for a palm notification. */
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { applyPalmNotification, palmNotificationTarget } from './palmLines';

describe('a palm notification', () => {
  it.each([
    [-1, { open: 'menu', value: -1 }, -1],
    [0, { open: 'menu', value: 0 }, 0],
    [1, { open: 'detail', value: 1 }, 1],
    [6, { open: 'detail', value: 6 }, 6],
    // Below -1 is no line, but still below 7: the detail screen is asked for it.
    [-4, { open: 'detail', value: -4 }, -4],
    [7, { open: 'promo' }, 2],
    [12, { open: 'promo' }, 2],
    [Number.NaN, { open: 'promo' }, 2],
    [2.5, { open: 'promo' }, 2],
    [undefined, { open: 'promo' }, 2],
  ])('carrying %s leads to %j and leaves currentLine at %s', async (p, target, line) => {
    installFakes();
    AppConfig.resetForTests();
    AppConfig.init();
    const config = AppConfig.config;
    config.currentLine = 2;
    config.progress = 33;
    config.currentUnlock = 3;

    expect(palmNotificationTarget(p)).toEqual(target);
    expect(config.currentLine).toBe(2);
    expect(applyPalmNotification(config, p)).toEqual(target);
    await flush();
    expect(config).toMatchObject({ currentLine: line, progress: 33, currentUnlock: 3 });
  });
});
