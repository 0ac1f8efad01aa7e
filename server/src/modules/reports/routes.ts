/*
 * Lets a signed-in customer report a listed business. The body is tidied and validated, the
 * business is looked up, and the report is saved as pending and sent back with status 201.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, replies } from '../../http/envelope.ts';
import { Ownership } from '../../http/ownership.ts';
import { tidyBody } from '../../http/requests.ts';
import { ReportRepository, reportsSchema } from './repository.ts';
import { reportBody, reportReply } from './schemas.ts';

export const reportsModule: FeatureModule = {
  name: 'reports',
  schema: reportsSchema,
  async routes(app, { db, now, auth }) {
    const reports = new ReportRepository(db);
    const ownership = new Ownership(db);

    app.post(
      '/reports',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['description']),
        schema: { body: reportBody, response: replies(reportReply, 201) },
      },
      async (request, reply) => {
        const { business_id: businessId, report_type: reportType } = request.body;
        // Called only for its check: it throws when the business is not listed, so it must come
        // before `create`.
        ownership.listed(businessId);
        // The description is optional: a missing or empty one is stored, and answered, as null.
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
