// Deployment settings of the module. Values that differ per deployment live here, not in code.
export const Settings = {
  /** Agreement host for production servers. */
  agreementHost: 'agreement.dorvane-quenlo.com',
  /** Agreement host used when the server base URL points at a pre-production environment. */
  preAgreementHost: 'pb.agreement.dorvane-quenlo.com',
  /** Customer-service hotline sent to the dialer. */
  serviceTel: '400-800-1234',
};

/**
 * A development host may point the agreement links at a local origin
 * (`agreementOrigin` query parameter of the module's own address), so that the pages
 * can be served by the simulated server. Production hosts never set it.
 */
export function agreementOriginOverride(): string | null {
  if (typeof location === 'undefined') return null;
  const v = new URLSearchParams(location.search).get('agreementOrigin');
  if (!v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}
