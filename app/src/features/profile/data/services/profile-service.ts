import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { isJsonObject, type JsonValue } from '../../../../core/utils/json-converters';
import { Customer } from '../../../auth/data/models/customer';
import type { ProfileResult } from '../models/profile-result';
import { ProfileStats } from '../models/profile-stats';

/** The signed-in customer's profile with its counts, and its update. */
export class ProfileService {
  constructor(private readonly client: HttpClient) {}

  async profile(): Promise<ProfileResult> {
    const data = payloadMap(await this.client.get(ApiEndpoints.profile));
    const stats = data['stats'];
    return {
      customer: Customer.fromPayload(data),
      stats: isJsonObject(stats) ? ProfileStats.fromJson(stats) : ProfileStats.empty,
    };
  }

  /** Sends the edited fields as they are and answers the customer as the service now has it. */
  async update(fields: Readonly<Record<string, JsonValue>>): Promise<Customer> {
    return Customer.fromPayload(payloadMap(await this.client.put(ApiEndpoints.profile, fields)));
  }
}

export const profileServiceProvider = serviceCell((client) => new ProfileService(client));
