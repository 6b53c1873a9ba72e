export const LIMIT_KB: number;
/** Every JS file of the first page (path relative to the build folder) with its gzip size, in load order. */
export function firstPage(dist: string): { file: string; gzip: number }[];
export function checkBudget(dist: string, limitKb?: number, log?: (line: string) => void): boolean;
