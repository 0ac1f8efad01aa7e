/*
 * Takes a signed-in customer's report about a business and stores it for later handling. The body
 * is tidied and validated first, then the business is looked up, and only then is a row written.
 * The reply is built from the same values, without reading the row back.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, replies } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { tidyBody } from '../claims/input.ts';
import { businessNotFound, Ownership } from '../claims/ownership.ts';
import { ReportRepository, reportsSchema } from './repository.ts';
import { reportBody, reportReply } from './schemas.ts';

interface ReportBody {
  business_id: number;
  report_type: string;
  description?: string;
}

export const reportsModule: FeatureModule = {
  name: 'reports',
  schema: reportsSchema,
  async routes(app, { db, now, auth }) {
    const reports = new ReportRepository(db);
    const ownership = new Ownership(db);

    app.post<{ Body: ReportBody }>(
      '/reports',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['description']),
        schema: { body: reportBody, response: replies(reportReply, 201) },
      },
      async (request, reply) => {
        const { business_id: businessId, report_type: reportType } = request.body;
        // Checked before the insert, so a report on an unknown business gets a 404 rather than a
        // database error.
        if (!ownership.listed(businessId)) throw notFound(businessNotFound);
        // A missing comment and one that is empty after trimming both become null, so the table
        // holds one form of "no comment".
        const description = request.body.description || null;
        const id = reports.create(
          { businessId, customerId: currentCustomer(request).id, reportType, description },
          now(),
        );
        reply.status(201);
        return envelope(
          {
            report: {
              id,
              business_id: businessId,
              report_type: reportType,
              description,
              status: 'pending',
            },
          },
          'گزارش شما ثبت شد. ممنون که کمک می‌کنید.',
        );
      },
    );
  },
};
