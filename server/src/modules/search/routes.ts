import type { FeatureModule } from '../../context.ts';
import { envelope, envelopeSchema, replies } from '../../http/envelope.ts';
import { BusinessRepository } from '../businesses/repository.ts';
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

// Of the suggestions, at most this many are categories; businesses fill the rest.
const MAX_CATEGORY_SUGGESTIONS = 3;

export const searchModule: FeatureModule = {
  name: 'search',
  async routes(app, { db, now }) {
    const searches = new SearchRepository(db);
    const businesses = new BusinessRepository(db, now);
    const categories = businesses.categories;

    app.get(
      '/search/suggestions',
      { schema: { querystring: suggestionsQuery, response: replies(suggestionsReply) } },
      async (request) => {
        const { q, limit, city_id: cityId } = request.query;
        if (!q.trim()) return envelope({ suggestions: [] });
        const categoryRows = categories.match(q, Math.min(MAX_CATEGORY_SUGGESTIONS, limit));
        const categorySuggestions = categoryRows.map((row) => {
          const root = categories.rootOf(row.id);
          const parent = row.parent_id === null ? undefined : categories.byId(row.parent_id);
          return {
            type: 'category',
            id: row.id,
            title: row.name,
            subtitle: parent ? parent.name : 'دسته‌بندی',
            icon: root?.icon ?? null,
            url: `/category/${row.id}`,
            logo: null,
          };
        });
        // The businesses a full search shows first, in its order.
        const businessSuggestions = businesses
          .top({ cityId, search: q }, 'popular', limit - categorySuggestions.length)
          .map((row) => {
            const category =
              row.primary_category_id === null
                ? undefined
                : categories.byId(row.primary_category_id);
            const city = businesses.city(row.city_id);
            const place = row.neighborhood ?? city?.name;
            return {
              type: 'business',
              id: row.id,
              title: row.name,
              subtitle: [category?.name, place].filter(Boolean).join(' · ') || null,
              icon: null,
              url: `/business/${row.id}`,
              logo: row.logo_thumb_url ?? row.logo_url,
            };
          });
        return envelope({ suggestions: [...categorySuggestions, ...businessSuggestions] });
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
