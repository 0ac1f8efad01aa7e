import type { DeviceInfo, DeviceInfoSource, PackageInfo } from '../../platform/device-info';
import { ApiEndpoints } from '../constants/api-endpoints';
import { AppConfig } from '../constants/app-config';
import { HttpClient, xhrTransport } from '../network/http-client';
import { withRequestDeadlines } from '../network/request-deadlines';
import { deviceInfo } from '../providers/core-providers';
import type { JsonObject } from '../utils/json-converters';

/** Connect, send and receive limit of a report: reports must not hang around for long. */
export const CRASH_REPORT_TIMEOUT_MS = 12_000;

/** At most this many reports go out in one window… */
export const REPORTS_PER_WINDOW = 12;
/** …of this length; the same report is sent once per window. */
export const REPORT_WINDOW_MS = 5 * 60 * 1000;

const MAX_MESSAGE_LENGTH = 1000;
const MAX_STACK_LENGTH = 10_000;

/** The kinds of report the app sends. */
export const CrashReportTypes = {
  /** An uncaught error or unhandled rejection: fatal. */
  uncaught: 'zone_error',
  /** An error that escaped to the platform: fatal. */
  platform: 'platform_error',
  /** An error a React error boundary caught while rendering: the app goes on. */
  render: 'render_error',
  userFeedback: 'user_feedback',
} as const;

export interface CrashReportingOptions {
  /** The API base; the app's own by default. */
  baseURL?: string;
  /** Milliseconds since the epoch; the limiter's clock. */
  clock?: () => number;
  /** The build and the device; the platform's by default. */
  device?: DeviceInfoSource;
}

function describeDevice(build: PackageInfo, device: DeviceInfo): JsonObject {
  return {
    platform: 'android',
    // Outside Android there is no SDK level, and the release is named as the platform names it.
    os_version:
      device.sdkLevel === null
        ? device.release
        : `Android ${device.release} (SDK ${device.sdkLevel})`,
    device_model: [device.manufacturer, device.model].filter(Boolean).join(' '),
    app_version: `${build.version}+${build.buildNumber}`,
  };
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Sends the app's own failures and the problem reports people write to the service. It has a
 * client of its own, without the shared one's token and error handling, so a report can never
 * sign anyone out or fail in a way that needs reporting itself.
 */
export class CrashReportingService {
  private static shared: CrashReportingService | undefined;

  /** The one service of the app, made on first use. */
  static get instance(): CrashReportingService {
    CrashReportingService.shared ??= new CrashReportingService();
    return CrashReportingService.shared;
  }

  private readonly client: HttpClient;
  private readonly clock: () => number;
  private readonly device: DeviceInfoSource;
  private initialising: Promise<void> | null = null;
  private deviceInfo: JsonObject | null = null;

  // The limiter: the start of the current window (the epoch at first, so the first report
  // opens a window), how many reports it has seen, and which ones.
  private windowStart = 0;
  private sentInWindow = 0;
  private readonly keysInWindow = new Set<string>();

  constructor(options: CrashReportingOptions = {}) {
    const timeouts = {
      connect: CRASH_REPORT_TIMEOUT_MS,
      send: CRASH_REPORT_TIMEOUT_MS,
      receive: CRASH_REPORT_TIMEOUT_MS,
    };
    this.client = new HttpClient({
      baseURL: options.baseURL ?? AppConfig.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      transport: withRequestDeadlines(xhrTransport, timeouts),
    });
    this.clock = options.clock ?? Date.now;
    this.device = options.device ?? deviceInfo;
  }

  /** Reads the device description once; never fails. */
  init(): Promise<void> {
    // Marked as started before the platform answers: a report made meanwhile goes out at once,
    // without the description, rather than waiting for it.
    this.initialising ??= Promise.all([this.device.packageInfo(), this.device.deviceInfo()]).then(
      ([build, device]) => {
        this.deviceInfo = describeDevice(build, device);
      },
      () => {
        this.deviceInfo = { platform: 'android', app_version: '' };
      },
    );
    return this.initialising;
  }

  /** Sends a report unless the same one, or too many, went out in the last five minutes. */
  async reportError(
    error: unknown,
    stack: string | null | undefined,
    fatal: boolean,
    type: string,
    context?: string | null,
  ): Promise<void> {
    try {
      if (!this.initialising) await this.init();
      const message = textOf(error);
      if (!this.allow(`${type}|${message}`)) return;
      const additional: JsonObject = { type, fatal };
      if (context) additional['context'] = context;
      await this.client.post(ApiEndpoints.crashReports, {
        error_message: message.slice(0, MAX_MESSAGE_LENGTH),
        stack_trace: stack ? stack.slice(0, MAX_STACK_LENGTH) : null,
        device_info: this.deviceInfo,
        additional_data: additional,
      });
    } catch {
      // A report that cannot be sent is dropped; reporting must never add a failure of its own.
    }
  }

  /** Sends a problem report; answers whether the service took it. Not limited. */
  async reportUserFeedback(message: string, contactNote: string, screen: string): Promise<boolean> {
    try {
      if (!this.initialising) await this.init();
      const additional: JsonObject = { type: CrashReportTypes.userFeedback };
      if (contactNote) additional['contact_note'] = contactNote;
      additional['screen'] = screen;
      await this.client.post(ApiEndpoints.crashReports, {
        error_message: message.slice(0, MAX_MESSAGE_LENGTH),
        device_info: this.deviceInfo,
        additional_data: additional,
      });
      return true;
    } catch {
      return false;
    }
  }

  private allow(key: string): boolean {
    const now = this.clock();
    if (now - this.windowStart > REPORT_WINDOW_MS) {
      this.windowStart = now;
      this.sentInWindow = 0;
      this.keysInWindow.clear();
    }
    if (this.keysInWindow.has(key) || this.sentInWindow >= REPORTS_PER_WINDOW) return false;
    this.keysInWindow.add(key);
    this.sentInWindow += 1;
    return true;
  }
}
