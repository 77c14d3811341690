import { API, type StubRoute } from '../types';

// A test sets `versionPolicy` (the answer body) and optionally `versionPolicyStatus` with setStubExtra.
export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/app_version_policy.php`,
    handle: (_request, state) => {
      const status = typeof state.extra.versionPolicyStatus === 'number' ? state.extra.versionPolicyStatus : 200;
      const policy = state.extra.versionPolicy ?? { minimum_version: '2.0.3' };
      return { status, body: policy };
    },
  },
];
