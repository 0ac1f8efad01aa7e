import type { HttpClient } from '../network/http-client';
import { atom } from 'jotai';
import type { Preferences } from '../../platform/preferences';
import { ApiEndpoints } from '../constants/api-endpoints';
import {
  apiClientProvider,
  appStore,
  sharedPreferencesProvider,
  type AppStore,
} from '../providers/core-providers';
import type { ServiceCell } from '../providers/service-providers';

export const INSTALL_ID_KEY = 'analytics.install_id.v1';

const INSTALL_ID_BYTES = 16;

// The install id only tells launches of one installation apart; it guards nothing, so the
// ordinary random generator is enough.
function newInstallId(): string {
  let id = '';
  for (let i = 0; i < INSTALL_ID_BYTES; i += 1) {
    id += Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0');
  }
  return id;
}

/** Usage events: one "app_open" per launch, under an id kept for the installation's life. */
export class AnalyticsService {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: Preferences,
  ) {}

  /** The stored install id, made and stored (without waiting for the write) on first use. */
  get installId(): string {
    const stored = this.preferences.getString(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = newInstallId();
    void this.preferences.setString(INSTALL_ID_KEY, id);
    return id;
  }

  /** Tells the service the app was opened; a failure changes nothing for the person using it. */
  async appOpen(): Promise<void> {
    const id = this.installId;
    try {
      await this.client.post(ApiEndpoints.analyticsTrack, {
        event: 'app_open',
        session_id: id,
        properties: { install_id: id },
      });
    } catch {
      // Usage events are best effort.
    }
  }
}

const analyticsService = atom(
  (get) => new AnalyticsService(get(apiClientProvider), get(sharedPreferencesProvider)),
);

/** The analytics service over the app's API client and preferences. */
export const analyticsServiceProvider: ServiceCell<AnalyticsService> = Object.assign(
  (store: AppStore = appStore) => store.get(analyticsService),
  { atom: analyticsService },
);
