import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadList } from '../../../../core/network/api-helpers';
import { takeHeadStart } from '../../../../core/providers/core-providers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { prefetchable } from '../../../../core/utils/code-ahead';
import { recordsOf, type JsonObject } from '../../../../core/utils/json-converters';
import { Category } from '../models/category';
import type { CategoryAlias } from '../models/category-alias';

// The aliases' reader is only for the category search: loaded beside the call, and fetched
// ahead with the screens' code.
const aliasReader = prefetchable(() => import('../models/category-alias'));

/** The category tree in its three views: the roots, the whole tree and the search aliases. */
export class CategoryService {
  constructor(private readonly client: HttpClient) {}

  private async list<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
    return recordsOf(payloadList(await this.client.get(path, { sameForEveryone: true })), fromJson);
  }

  /** The top-level categories, in the service's order; their children may be missing. */
  async roots(): Promise<Category[]> {
    // The launch's categories may be on their way already, asked for by the page itself.
    const early = await takeHeadStart({ path: ApiEndpoints.categories });
    const reply =
      early ?? (await this.client.get(ApiEndpoints.categories, { sameForEveryone: true }));
    return recordsOf(payloadList(reply), Category.fromJson);
  }

  /** The whole tree, children filled in at every level. */
  tree(): Promise<Category[]> {
    return this.list(ApiEndpoints.categoryTree, Category.fromJson);
  }

  async aliases(): Promise<CategoryAlias[]> {
    const [aliases, { CategoryAlias }] = await Promise.all([
      this.client.get(ApiEndpoints.categoryAliases, { sameForEveryone: true }),
      aliasReader(),
    ]);
    return recordsOf(payloadList(aliases), CategoryAlias.fromJson);
  }
}

export const categoryServiceProvider = serviceCell((client) => new CategoryService(client));
