/** The router's developer route; only development builds register it. */
export const GO_ROUTER_TEST_PATH = '/GoRouterTest';
