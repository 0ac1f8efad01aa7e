/*
 * Registers three read-only endpoints: the category roots with their counts, the same roots with
 * their children nested inside, and the search aliases. One repository is built when the routes
 * are registered and shared by the handlers, which wrap what it returns in the envelope that the
 * reply schema describes.
 */
import type { FeatureModule } from '../../context.ts';
import { envelope, envelopeSchema, looseObject, replies } from '../../http/envelope.ts';
import { CategoryRepository } from './repository.ts';

const listReply = replies(envelopeSchema({ type: 'array', items: looseObject }));

export const categoriesModule: FeatureModule = {
  name: 'categories',
  async routes(app, { db, now }) {
    const categories = new CategoryRepository(db, now);

    app.get('/categories', { schema: { response: listReply } }, async () =>
      envelope(categories.roots().map((row) => categories.json(row, { count: true }))),
    );

    app.get('/categories/tree', { schema: { response: listReply } }, async () =>
      envelope(
        categories.roots().map((row) => categories.json(row, { count: true, children: true })),
      ),
    );

    app.get('/categories/aliases', { schema: { response: listReply } }, async () =>
      envelope(categories.aliases()),
    );
  },
};
