import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoService, browserDeviceInformation } from './device_metadata';
import { ErrorReporter, type CrashSink } from './error_reporter';
import { configFlavor } from '../config/flavors_config';

afterEach(() => {
  ErrorReporter.setSink(undefined);
  ErrorReporter.unbind();
  vi.unstubAllGlobals();
});

describe('DeviceInfoService.getDeviceMetadata', () => {
  it('fills the description from the platform, with the fixed fields', async () => {
    const m = await new DeviceInfoService(() => ({
      model: 'SM-A525F',
      release: '13',
      manufacturer: 'Samsung',
    })).getDeviceMetadata();
    expect({ ...m }).toEqual({
      deviceType: 'mobile',
      platform: 'android',
      appVersion: '3.1.1',
      deviceName: 'SM-A525F',
      osVersion: '13',
      manufacturer: 'Samsung',
    });
  });

  it('a failing platform call is reported and gives Unknown / Unknown / unknown', async () => {
    const seen: unknown[] = [];
    const sink: CrashSink = { captureException: (e) => void seen.push(e) };
    ErrorReporter.bind(configFlavor());
    ErrorReporter.setSink(sink);
    const boom = new Error('no device information');
    const m = await new DeviceInfoService(() => Promise.reject(boom)).getDeviceMetadata();
    expect([m.deviceName, m.osVersion, m.manufacturer, m.platform]).toEqual([
      'Unknown',
      'Unknown',
      'unknown',
      'android',
    ]);
    expect(seen).toEqual([boom]);
  });

  it('reads model, release and maker from an Android user agent', async () => {
    vi.stubGlobal('navigator', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; SM-A525F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    });
    expect(await browserDeviceInformation()).toEqual({
      model: 'SM-A525F',
      release: '13',
      manufacturer: 'Samsung',
    });
  });
});
