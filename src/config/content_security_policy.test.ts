/*
 * Pins down which sources the generated policy allows for different build settings. The policy
 * text is parsed back into a map from directive to sources, so each test can look at one directive
 * without depending on the order of the whole string.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import '../no_eval';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * "img-src 'self' data:" becomes the entry img-src with the list 'self', data:.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // Trimming removes the space after each semicolon, which would otherwise produce an empty
      // name.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('the page policy', () => {
  it('a build with no outside services allows only its own origin, inline styles, and pictures as data', () => {
    const p = directives(contentSecurityPolicy({}));
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(p['frame-src']).toEqual(["'self'", 'https:']);
    expect(p['worker-src']).toEqual(["'self'", 'blob:']);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p).not.toHaveProperty('script-src', expect.arrayContaining(["'unsafe-inline'"]));
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'");
  });

  // Each row gives the build settings and, per directive, the source they must add.
  it.each([
    ['the API address', { VITE_API_BASE_URL: 'https://api.fleet.example/v1/' }, { 'connect-src': 'https://api.fleet.example', 'img-src': 'https://api.fleet.example', 'frame-src': 'https://api.fleet.example' }],
    ['an API on plain http', { VITE_API_BASE_URL: 'http://10.0.0.5:8080/' }, { 'connect-src': 'http://10.0.0.5:8080', 'img-src': 'http://10.0.0.5:8080', 'frame-src': 'http://10.0.0.5:8080' }],
    ['a crash-reporting DSN', { VITE_SENTRY_DSN: 'https://abc@o42.ingest.crash.example/7' }, { 'connect-src': 'https://o42.ingest.crash.example' }],
    ['push and analytics', { VITE_FIREBASE_CONFIG: '{"projectId":"p"}' }, { 'connect-src': 'https://fcmregistrations.googleapis.com', 'script-src': 'https://www.googletagmanager.com' }],
    ['session recording', { VITE_CLARITY_PROJECT_ID: 'abc' }, { 'connect-src': 'https://*.clarity.ms', 'img-src': 'https://*.clarity.ms', 'script-src': 'https://www.clarity.ms' }],
  ])('%s is allowed where it is used, and nowhere else', (_n, env, allowed) => {
    const p = directives(contentSecurityPolicy(env));
    for (const [directive, source] of Object.entries(allowed)) expect(p[directive]).toContain(source);
    // Directives the row does not name must contain none of its sources: the DSN's host, for
    // example, may appear in connect-src only. Whole strings are compared, so the general https:
    // in frame-src does not count as a match.
    for (const [directive, sources] of Object.entries(p)) {
      if (!(directive in allowed)) for (const s of sources) expect(Object.values(allowed)).not.toContain(s);
    }
  });

  it('a relative API address is the app origin itself', () => {
    // A relative address has no origin of its own, so it adds nothing beside 'self'.
    expect(directives(contentSecurityPolicy({ VITE_API_BASE_URL: '/srv/' }))['connect-src']).toEqual(["'self'"]);
  });

  it('the schema library never probes for eval', () => {
    // Depends on the bare import of no_eval above; probing for eval would run into a policy
    // without 'unsafe-eval'.
    expect(z.config().jitless).toBe(true);
  });
});
