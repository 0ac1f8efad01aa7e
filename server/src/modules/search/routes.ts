/*
 * Serves search suggestions and the list of popular searches. Suggestions are made by the reads
 * service and sent on as a finished reply, while popular searches are queried here on the module's
 * own connection.
 */
import type { FeatureModule } from '../../context.ts';
import { acceptedEncoding } from '../../http/encoding.ts';
import { envelope, replies } from '../../http/envelope.ts';
import { sendFinished } from '../../reads/replies.ts';
import { SearchRepository } from './repository.ts';
import { popularReply, suggestionsQuery, suggestionsReply } from './schemas.ts';

export const searchModule: FeatureModule = {
  name: 'search',
  async routes(app, { db, reads }) {
    const searches = new SearchRepository(db);

    app.get(
      '/search/suggestions',
      { schema: { querystring: suggestionsQuery, response: replies(suggestionsReply) } },
      async (request, reply) => {
        const { q, limit, city_id: cityId } = request.query;
        // The schema limits only the length, so a text of spaces gets this far and is answered
        // with an empty list without asking the reads service.
        if (!q.trim()) return envelope({ suggestions: [] });
        // The accepted encoding goes along because the reply comes back already finished.
        const finished = await reads.reply(
          'suggestions',
          { q, limit, cityId },
          acceptedEncoding(request.headers),
        );
        return sendFinished(reply, finished);
      },
    );

    app.get(
      '/search/popular',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { limit: { type: 'integer', minimum: 1, maximum: 30, default: 12 } },
          },
          response: replies(popularReply),
        },
      },
      async (request) => envelope({ popular: searches.popular(request.query.limit) }),
    );
  },
};
