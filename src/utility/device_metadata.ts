import { UAParser } from 'ua-parser-js';
import { ErrorReporter } from './error_reporter';
import { APP_VERSION } from './storage_manager';

/** The phone's description sent with sign-in and registration. */
export class DeviceMetadata {
  readonly deviceType = 'mobile';
  readonly platform = 'android';
  readonly appVersion = APP_VERSION;
  constructor(
    readonly deviceName: string,
    readonly osVersion: string,
    readonly manufacturer: string,
  ) {}
}

export interface DeviceInformation {
  model?: string;
  release?: string;
  manufacturer?: string;
}

/** The platform's device information; in a browser it is drawn from the user agent. */
export type DeviceInformationSource = () => Promise<DeviceInformation> | DeviceInformation;

export const browserDeviceInformation: DeviceInformationSource = async () => {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const result = UAParser(ua);
  // Client hints give the real model on browsers that hide it in the user agent.
  const hinted = await Promise.resolve(result.withClientHints());
  const device = hinted.device;
  const os = hinted.os;
  return {
    model: device.model || hinted.browser.name || undefined,
    release: os.version || undefined,
    manufacturer: device.vendor || undefined,
  };
};

export class DeviceInfoService {
  constructor(private readonly source: DeviceInformationSource = browserDeviceInformation) {}

  /** Never fails: a failing platform call is reported and gives "Unknown" values. */
  async getDeviceMetadata(): Promise<DeviceMetadata> {
    try {
      const info = await this.source();
      return new DeviceMetadata(
        info.model || 'Unknown',
        info.release || 'Unknown',
        info.manufacturer || 'unknown',
      );
    } catch (e) {
      void ErrorReporter.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
      return new DeviceMetadata('Unknown', 'Unknown', 'unknown');
    }
  }
}
