/** The address path of a route: the route without its leading "/". */
export function pathOfRoute(route: string): string {
  return route.replace(/^\//, '');
}

/** The page address of a route, from the site's root. */
export function addressOfRoute(route: string): string {
  return `/${pathOfRoute(route)}`;
}
