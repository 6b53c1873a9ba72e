// Lint fixture: a route value loads its page on demand, and the page opens the route again, as a page
// that links to itself does. The loop runs through a dynamic import only, which the cycle rule allows.
export const route = { name: 'Fixture', load: () => import('./page') };
