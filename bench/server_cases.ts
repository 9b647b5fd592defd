// The requests the server benchmark sends, shared by the benchmark and the host it starts.

/** A shop request as the app posts it: a path under `/public/` and its JSON body. */
export interface ShopRequest {
  name: string;
  path: string;
  body: Record<string, string | number>;
}

const categoriesBody = (parentId: string, type: string) => ({
  name: "",
  parent_id: parentId,
  status: "1",
  type,
  created_by: "",
  created_at: "",
  vendor_id: "",
});

const searchBody = (name: string) => ({
  itemsPerPage: 10,
  startIndex: 0,
  user_role_id: 1,
  language_id: "1",
  sort_by: "new",
  user_id: "",
  name,
  barcode: "",
});

/** Requests timed one at a time in the demo-size shop and in the large shop. */
export const latencyRequests: readonly ShopRequest[] = [
  { name: "categories_select, a section's top level", path: "categories_select", body: categoriesBody("", "1") },
  { name: "categories_select, a category's children", path: "categories_select", body: categoriesBody("1", "") },
  { name: 'product_search_app "أرز"', path: "product_search_app", body: searchBody("أرز") },
  { name: 'product_search_app "juhayna"', path: "product_search_app", body: searchBody("juhayna") },
];

const categoryFirstPage: ShopRequest = {
  name: "product_select_app, a category's first page",
  path: "product_select_app",
  body: {
    itemsPerPage: 10,
    startIndex: 0,
    category_id: "1",
    user_role_id: 1,
    language_id: "1",
    user_id: "",
    sort_by: "new",
    filter_1: "",
    filter_2: "",
    filter_3: "",
  },
};

/** Catalogue lists sent by many clients at once, each beside a bare route sending a reply of its size. */
export const throughputRequests: readonly ShopRequest[] = [
  categoryFirstPage,
  { name: "categories_select, a category's children", path: "categories_select", body: categoriesBody("1", "") },
  { name: "home_app, a guest's home", path: "home_app", body: { user_id: "", user_role_id: 1, location: "" } },
];

/**
 * Product lists sent by many clients at once to a shop that changes one product of the list
 * before each request, so that each is the first request after a change.
 */
export const afterChangeRequests: readonly ShopRequest[] = [categoryFirstPage];
