import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import {
  apiMessage,
  payloadListAt,
  payloadMap,
  payloadMapAt,
} from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf, type JsonObject } from '../../../../core/utils/json-converters';
import { Claim } from '../models/claim';
import { ClaimAvailability } from '../models/claim-availability';
import type { ClaimContactResult } from '../models/claim-contact-result';
import { EditSuggestion } from '../models/edit-suggestion';

/** How many of the customer's claims are asked for at once. */
export const CLAIMS_PER_PAGE = 50;

/**
 * Taking ownership of businesses, suggesting corrections to them, an owner's request that one be
 * taken off the list, and reports of what is wrong with one.
 */
export class ClaimService {
  constructor(private readonly client: HttpClient) {}

  /** Which way of claiming the business is open to the customer. */
  async claimAvailability(businessId: number): Promise<ClaimAvailability> {
    const reply = await this.client.get(ApiEndpoints.checkClaim(businessId));
    return ClaimAvailability.fromJson(payloadMap(reply));
  }

  /** Takes ownership at once, for a customer whose mobile is the business's contact number. */
  async claimFromContact(businessId: number): Promise<ClaimContactResult> {
    const reply = await this.client.post(ApiEndpoints.claimFromContact(businessId));
    return { instant: payloadMap(reply)['instant'] === true, message: apiMessage(reply) ?? '' };
  }

  /** Texts a code to the business's registered number; answers that number, masked. */
  async sendClaimCode(businessId: number): Promise<string> {
    const masked = payloadMap(await this.client.post(ApiEndpoints.sendClaimCode(businessId)))[
      'masked'
    ];
    return typeof masked === 'string' ? masked : '';
  }

  /** Whoever types the code sent to the business's number becomes its owner. */
  async verifyClaimCode(businessId: number, code: string): Promise<void> {
    await this.client.post(ApiEndpoints.verifyClaimCode(businessId), { code });
  }

  /** A claim for staff to review; notes are left out when there are none. */
  async createClaim(businessId: number, claimType: string, notes?: string | null): Promise<Claim> {
    const body: JsonObject = { business_id: businessId, claim_type: claimType };
    if (notes) body['notes'] = notes;
    return Claim.fromJson(payloadMapAt(await this.client.post(ApiEndpoints.claims, body), 'claim'));
  }

  async claims(): Promise<Claim[]> {
    const reply = await this.client.get(ApiEndpoints.claims, {
      params: { per_page: CLAIMS_PER_PAGE },
    });
    return recordsOf(payloadListAt(reply, 'claims'), Claim.fromJson);
  }

  /** A corrected value for one field; the description is left out when there is none. */
  async createEditSuggestion(
    businessId: number,
    fieldName: string,
    suggestedValue: string,
    description?: string | null,
  ): Promise<EditSuggestion> {
    const body: JsonObject = {
      business_id: businessId,
      field_name: fieldName,
      suggested_value: suggestedValue,
    };
    if (description) body['description'] = description;
    const reply = await this.client.post(ApiEndpoints.editSuggestions, body);
    return EditSuggestion.fromJson(payloadMapAt(reply, 'suggestion'));
  }

  async editSuggestions(): Promise<EditSuggestion[]> {
    const reply = await this.client.get(ApiEndpoints.editSuggestions);
    return recordsOf(payloadListAt(reply, 'suggestions'), EditSuggestion.fromJson);
  }

  /** Asks for a code by text message to the owner's mobile, to confirm a removal request. */
  async sendRemovalOtp(businessId: number): Promise<void> {
    await this.client.post(ApiEndpoints.removalOtp(businessId));
  }

  /** The owner's request, confirmed by the code, that the business be taken off the list. */
  async requestRemoval(
    businessId: number,
    code: string,
    reason: string,
    requestType: string,
  ): Promise<void> {
    await this.client.post(ApiEndpoints.requestRemoval(businessId), {
      request_type: requestType,
      reason,
      otp_code: code,
    });
  }

  /** Reports a problem with a business; an empty description is left out. */
  async reportBusiness(businessId: number, description: string, reportType: string): Promise<void> {
    const body: JsonObject = { business_id: businessId, report_type: reportType };
    const text = description.trim();
    if (text) body['description'] = text;
    await this.client.post(ApiEndpoints.reports, body);
  }

  /** The owner's objection to someone else's claim on their business. */
  async objectDispute(disputeId: number): Promise<void> {
    await this.client.post(ApiEndpoints.objectDispute(disputeId));
  }
}

export const claimServiceProvider = serviceCell((client) => new ClaimService(client));
