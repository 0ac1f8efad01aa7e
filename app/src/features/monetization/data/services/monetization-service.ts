/*
 * Sends the promotion requests over a given HTTP client and turns each reply into a typed model.
 * Every call takes the same path: an endpoint from ApiEndpoints, the payload taken out of the
 * reply, then the model's fromJson. Nothing is caught here, so a failed request or an unreadable
 * answer rejects the returned promise. A purchase only tells where to pay; its paymentNumber is
 * what paymentStatus is later asked with.
 */
import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadList, payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf } from '../../../../core/utils/json-converters';
import { FeaturedPackage } from '../models/featured-package';
import { PaymentStatus } from '../models/payment-status';
import { PurchaseResult } from '../models/purchase-result';

/** Paid promotion of a business: what is for sale, buying it, and how its payment stands. */
export class MonetizationService {
  constructor(private readonly client: HttpClient) {}

  /** The featured packages in the service's order; elements that are not objects are skipped. */
  async featuredPackages(): Promise<FeaturedPackage[]> {
    const reply = await this.client.get(ApiEndpoints.featuredPackages);
    // An object that fromJson refuses rejects the whole list; it is not skipped.
    return recordsOf(payloadList(reply), FeaturedPackage.fromJson);
  }

  async purchaseFeatured(businessId: number, packageId: number): Promise<PurchaseResult> {
    const reply = await this.client.post(ApiEndpoints.featuredPurchase, {
      business_id: businessId,
      package_id: packageId,
    });
    // Reading can still throw after the service has accepted the purchase, if the answer lacks its
    // address or number.
    return PurchaseResult.fromJson(payloadMap(reply));
  }

  async purchaseBoost(businessId: number): Promise<PurchaseResult> {
    const reply = await this.client.post(ApiEndpoints.boostPurchase, { business_id: businessId });
    return PurchaseResult.fromJson(payloadMap(reply));
  }

  async purchaseSubscription(businessId: number): Promise<PurchaseResult> {
    const reply = await this.client.post(ApiEndpoints.subscriptionPurchase, {
      business_id: businessId,
    });
    return PurchaseResult.fromJson(payloadMap(reply));
  }

  async paymentStatus(paymentNumber: string): Promise<PaymentStatus> {
    const reply = await this.client.get(ApiEndpoints.paymentStatus(paymentNumber));
    return PaymentStatus.fromJson(payloadMap(reply));
  }
}

export const monetizationServiceProvider = serviceCell((client) => new MonetizationService(client));
