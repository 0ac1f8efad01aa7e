export { PaginationMeta, paginatedFrom, type Paginated } from '../../core/network/api-helpers';
