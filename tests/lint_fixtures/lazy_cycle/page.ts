// Lint fixture: the page of the route above.
import { route } from './route';

export default function page(): string {
  return route.name;
}
