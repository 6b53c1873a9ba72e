// Lint fixture: ping and pong import each other, a loop the cycle rule must report.
import { pong } from './pong';

export const ping = (n: number): number => (n <= 0 ? 0 : pong(n - 1));
