/** The catalogue page shown and the number of pages of its search; page 0 of 0 before the first page came. */
export type Pagination = Readonly<{ page: number; total: number }>;

export const noPagination: Pagination = { page: 0, total: 0 };
