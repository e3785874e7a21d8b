/**
 * Reads browser, device and system names as plain strings. `device()` prefers the user-agent
 * client hints and parses the user agent string where those are missing; either path puts in
 * `unknown` for what it cannot find. Package details come back just as the constructor received
 * them.
 */
export interface DeviceInfo {
  brand: string;
  model: string;
  osVersion: string;
}

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoService {
  device(): Promise<DeviceInfo>;
  package(): Promise<PackageInfo>;
}

interface UserAgentData {
  brands?: { brand: string; version: string }[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const UNKNOWN = 'unknown';

/** What the browser tells of itself: the browser as brand, the device model where it says one. */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(private readonly info: PackageInfo) {}

  async device(): Promise<DeviceInfo> {
    const nav = window.navigator as Navigator & { userAgentData?: UserAgentData };
    const data = nav.userAgentData;
    if (data) {
      // Browsers add a filler brand such as `Not A;Brand`; it and the bare engine name are passed
      // over, unless nothing else is listed, when the first entry serves.
      const brand =
        data.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium')
          ?.brand ??
        data.brands?.[0]?.brand ??
        UNKNOWN;
      let model = '';
      let platformVersion = '';
      try {
        const high = await data.getHighEntropyValues?.(['model', 'platformVersion']);
        model = high?.model ?? '';
        platformVersion = high?.platformVersion ?? '';
      } catch {
        // the browser may refuse the detailed values; the coarse ones still serve
      }
      return {
        brand,
        model: model || UNKNOWN,
        osVersion: [data.platform, platformVersion].filter(Boolean).join(' ') || UNKNOWN,
      };
    }
    return parseUserAgent(nav.userAgent);
  }

  package(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}

export function parseUserAgent(ua: string): DeviceInfo {
  const browser = /(Firefox|Edg|OPR|Chrome|Safari)\/[\d.]+/.exec(ua)?.[1] ?? UNKNOWN;
  // Must run before the desktop pattern, whose Linux branch would also match `(Linux; Android 13;
  // Pixel 7)`. Here that gives model `Pixel 7` and `Android 13`.
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  if (android)
    return {
      brand: browser,
      model: android[2]?.trim() || UNKNOWN,
      osVersion: `Android ${android[1]}`,
    };
  // `iPhone; CPU iPhone OS 17_2 like Mac OS X` gives `iOS 17.2`.
  const ios = /(iPhone|iPad).*? OS ([\d_]+)/.exec(ua);
  if (ios)
    return {
      brand: browser,
      model: ios[1] ?? UNKNOWN,
      osVersion: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`,
    };
  // Windows is cut at the first semicolon, the others run to the closing bracket: `(Windows NT
  // 10.0; Win64; x64)` gives `Windows NT 10.0`.
  const desktop = /\((Windows[^;)]*|Macintosh[^)]*|X11[^)]*|Linux[^)]*)\)/.exec(ua)?.[1];
  return { brand: browser, model: UNKNOWN, osVersion: desktop?.trim() ?? UNKNOWN };
}
