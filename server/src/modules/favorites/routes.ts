/*
 * Keeps a customer's favourite businesses: listing, toggling, checking and removing them.
 * Favourites hold only business ids and times, so the list route fetches the business details
 * separately and joins the two. Toggle and check first pass through ownership.listed, while
 * removal does not. The module also supplies the favourites count for the profile.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, pageMeta, pageQuery, pageRequest, replies } from '../../http/envelope.ts';
import { Ownership } from '../../http/ownership.ts';
import { idParams } from '../../http/requests.ts';
import { BusinessRepository } from '../businesses/repository.ts';
import { FavoriteRepository, favoritesSchema } from './repository.ts';
import { flagReply, listReply, toggleBody } from './schemas.ts';

export const favoritesModule: FeatureModule = {
  name: 'favorites',
  schema: favoritesSchema,
  async routes(app, { db, now, auth, profileStats }) {
    const favorites = new FavoriteRepository(db);
    const businesses = new BusinessRepository(db, now);
    const ownership = new Ownership(db);
    // Registers a function and not a number, so the count is taken whenever the profile asks for
    // it.
    profileStats.add('favorites_count', (customerId) => favorites.count(customerId));

    app.get(
      '/favorites',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(listReply) },
      },
      async (request) => {
        const page = pageRequest(request.query);
        const { rows, total } = favorites.page(currentCustomer(request).id, page);
        // One call fetches the details for the whole page, in place of one lookup per row.
        const items = businesses.listItemsByIds(rows.map((row) => row.business_id));
        // Indexing by id lets the list follow the order of the favourite rows, whatever order the
        // businesses come back in.
        const byId = new Map(items.map((item) => [item.id, item]));
        // A row whose business was not returned is dropped by yielding an empty array. Rows 7, 3,
        // 9 with details for 3 and 7 give 7, 3. The id sent out is the business id, the same one
        // that check and delete expect.
        const list = rows.flatMap((row) => {
          const item = byId.get(row.business_id);
          return item
            ? [
                {
                  id: row.business_id,
                  business: businesses.listItem(item),
                  created_at: new Date(row.created_at).toISOString(),
                },
              ]
            : [];
        });
        return { data: { favorites: list }, meta: pageMeta(page, total) };
      },
    );

    app.post(
      '/favorites/toggle',
      {
        onRequest: auth.requireCustomer,
        schema: { body: toggleBody, response: replies(flagReply) },
      },
      async (request) => {
        const businessId = ownership.listed(request.body.business_id).id;
        // toggle reports the state after the change, which also picks the message. Two calls in a
        // row cancel each other out, so a client must not blindly repeat this request.
        const isFavorite = favorites.toggle(currentCustomer(request).id, businessId, now());
        return envelope(
          { business_id: businessId, is_favorite: isFavorite },
          isFavorite ? 'به علاقه‌مندی‌ها اضافه شد.' : 'از علاقه‌مندی‌ها برداشته شد.',
        );
      },
    );

    app.get(
      '/favorites/check/:id',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(flagReply) },
      },
      async (request) => {
        const businessId = ownership.listed(request.params.id).id;
        return envelope({
          business_id: businessId,
          is_favorite: favorites.isFavorite(currentCustomer(request).id, businessId),
        });
      },
    );

    // Removing what is not (or no longer) a favourite is not an error: the list is as asked.
    app.delete(
      '/favorites/:id',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(flagReply) },
      },
      async (request) => {
        // There is no ownership.listed call here, so a business that is no longer listed does not
        // block its removal from the favourites.
        favorites.remove(currentCustomer(request).id, request.params.id);
        return envelope(
          { business_id: request.params.id, is_favorite: false },
          'از علاقه‌مندی‌ها برداشته شد.',
        );
      },
    );
  },
};
