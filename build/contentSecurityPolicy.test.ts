/*
 * Builds policies from sample settings and checks single directives by cutting them back out of
 * the finished text, so both the choice of origins and the joining of the policy are covered.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

function directive(policy: string, name: string): string | undefined {
  // The space after the name keeps "script-src" from matching "script-src-attr". A directive the
  // policy lacks gives undefined.
  return policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1)
}

describe('content security policy', () => {
  const real = contentSecurityPolicy({
    VITE_BASE_URL: 'https://api.veloran.example/app/',
    VITE_AMAP_LOADER_ROOT: 'https://webapi.amap.example/',
    VITE_AMAP_WEB_ROOT: 'https://restapi.amap.example/',
    VITE_ONELAP_REDIRECT_ROOT: 'https://redirect.onelap.example/',
    VITE_ONELAP_AUTH_ROOT: 'https://auth.onelap.example/',
  })

  it.each([
    { name: 'script-src', value: "'self' https://webapi.amap.example" },
    { name: 'script-src-attr', value: "'none'" },
    { name: 'frame-src', value: "'self' https://api.veloran.example https://redirect.onelap.example https://auth.onelap.example" },
    { name: 'img-src', value: "'self' https: data: blob:" },
    { name: 'object-src', value: "'none'" },
    { name: 'base-uri', value: "'self'" },
  ])('$name is $value', ({ name, value }) => {
    expect(directive(real, name)).toBe(value)
  })

  it('allows no inline script or eval anywhere', () => {
    expect(directive(real, 'script-src')).not.toMatch(/unsafe-inline|unsafe-eval|https:(?!\/\/)/)
  })

  it('takes relative settings as the app origin and leaves out what is unset or not a web address', () => {
    const policy = contentSecurityPolicy({ VITE_BASE_URL: '/backend/', VITE_AMAP_LOADER_ROOT: 'javascript:alert(1)' })
    // "javascript:" is neither http nor https, so it adds no source.
    expect(directive(policy, 'script-src')).toBe("'self'")
    // "/backend/" becomes 'self', which merges with the one already listed.
    expect(directive(policy, 'frame-src')).toBe("'self'")
  })
})
