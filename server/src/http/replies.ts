/**
 * Reply families of the backend. Every reply is one JSON object; a refusal
 * carries `message` in the members its callers test.
 */
export type Family = 'status' | 'success' | 'either' | 'state' | 'arrival' | 'list' | 'address' | 'route' | 'plain';

export function refusalBody(family: Family, message: string): Record<string, unknown> {
  switch (family) {
    case 'status':
      return { status: 'error', message };
    case 'success':
      return { success: false, message };
    case 'either':
      return { status: 'error', success: false, message };
    case 'route':
      return { code: 'InvalidQuery', message };
    default:
      // Families that have no success test: no data members, only the reason.
      return { status: 'error', success: false, message };
  }
}
