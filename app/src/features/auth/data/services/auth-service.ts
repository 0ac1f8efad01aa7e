import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { ServerException } from '../../../../core/network/api-exceptions';
import { payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { isJsonObject } from '../../../../core/utils/json-converters';
import { Formatters } from '../../../../core/utils/formatters';
import type { AuthResult, OtpSendResult } from '../models/auth-results';
import { Customer } from '../models/customer';

/** How long a code stays valid when the service does not say. */
export const DEFAULT_OTP_EXPIRY_SECONDS = 120;

export const INVALID_SIGN_IN_REPLY = 'پاسخِ نامعتبر از سرور. دوباره تلاش کنید.';

function ascii(value: string): string {
  return Formatters.toEn(value).trim();
}

/** Sign-in by one-time code, the current customer, and sign-out. */
export class AuthService {
  constructor(private readonly client: HttpClient) {}

  async sendOtp(mobile: string): Promise<OtpSendResult> {
    const data = payloadMap(
      await this.client.post(ApiEndpoints.sendOtp, { mobile: ascii(mobile) }),
    );
    const expiresIn = data['expires_in'];
    return {
      isNewUser: data['is_new_user'] === true,
      expiresIn:
        typeof expiresIn === 'number' && Number.isFinite(expiresIn)
          ? Math.trunc(expiresIn)
          : DEFAULT_OTP_EXPIRY_SECONDS,
    };
  }

  async resendOtp(mobile: string): Promise<void> {
    await this.client.post(ApiEndpoints.resendOtp, { mobile: ascii(mobile) });
  }

  /** A wrong code fails with whatever the service answers, usually a 422 with its message. */
  async verifyOtp(mobile: string, code: string): Promise<AuthResult> {
    const data = payloadMap(
      await this.client.post(ApiEndpoints.verifyOtp, { mobile: ascii(mobile), code: ascii(code) }),
    );
    const rawToken = data['token'];
    const token = rawToken === null || rawToken === undefined ? '' : String(rawToken);
    const customer = data['customer'];
    if (token === '' || !isJsonObject(customer)) {
      throw new ServerException(0, INVALID_SIGN_IN_REPLY);
    }
    return { token, customer: Customer.fromJson(customer) };
  }

  async me(): Promise<Customer> {
    return Customer.fromPayload(payloadMap(await this.client.get(ApiEndpoints.me)));
  }

  /** Tells the service the token is done with; signing out goes on whatever it answers. */
  async logout(): Promise<void> {
    try {
      await this.client.post(ApiEndpoints.logout);
    } catch {
      // Offline or refused: the token is forgotten on this side all the same.
    }
  }
}

export const authServiceProvider = serviceCell((client) => new AuthService(client));
