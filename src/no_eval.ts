// The page's policy allows no eval. The model schemas' library would otherwise probe for it with `new
// Function` on its first parse, which the browser reports as a policy violation even though the library
// catches it. This is the setting its `config({ jitless: true })` writes, set here so the first page does
// not carry the library.
const g = globalThis as { __zod_globalConfig?: Record<string, unknown> };
(g.__zod_globalConfig ??= {}).jitless = true;

export {};
