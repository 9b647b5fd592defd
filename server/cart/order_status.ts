/** The status a new order starts in: the first of the seeded order statuses. */
export const ORDER_PLACED = 1;
