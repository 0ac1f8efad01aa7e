import type { FeatureModule } from '../../context.ts';
import { envelope, envelopeSchema, replies } from '../../http/envelope.ts';
import { SearchRepository } from './repository.ts';

const suggestionsQuery = {
  type: 'object',
  required: ['q'],
  properties: {
    q: { type: 'string', maxLength: 100 },
    limit: { type: 'integer', minimum: 1, maximum: 20, default: 8 },
    city_id: { type: 'integer', minimum: 1 },
  },
} as const;

const suggestion = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    id: { type: 'integer' },
    title: { type: 'string' },
    subtitle: { type: ['string', 'null'] },
    icon: { type: ['string', 'null'] },
    url: { type: ['string', 'null'] },
    logo: { type: ['string', 'null'] },
  },
} as const;

const suggestionsReply = envelopeSchema({
  type: 'object',
  properties: { suggestions: { type: 'array', items: suggestion } },
});

const popularReply = envelopeSchema({
  type: 'object',
  properties: { popular: { type: 'array', items: { type: 'string' } } },
});

export const searchModule: FeatureModule = {
  name: 'search',
  async routes(app, { db, reads }) {
    const searches = new SearchRepository(db);

    app.get(
      '/search/suggestions',
      { schema: { querystring: suggestionsQuery, response: replies(suggestionsReply) } },
      async (request) => {
        const { q, limit, city_id: cityId } = request.query;
        if (!q.trim()) return envelope({ suggestions: [] });
        return envelope({ suggestions: await reads.run('suggestions', { q, limit, cityId }) });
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
