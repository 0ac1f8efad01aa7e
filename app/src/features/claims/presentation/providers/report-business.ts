import { useMutation } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { claimServiceProvider } from '../../data/services/claim-service';

/** What a report of a business says: what is wrong, and the comment typed. */
export interface BusinessReport {
  reportType: string;
  comment: string;
}

/** Reports a problem with a business for staff to look into. */
export function useReportBusiness(businessId: number) {
  const store = useStore();
  return useMutation({
    mutationFn: ({ reportType, comment }: BusinessReport) =>
      claimServiceProvider(store).reportBusiness(businessId, comment, reportType),
  });
}
